import { systemBack } from '../platform/back';
import { focusedElement } from '../platform/focus';
import { Navigator, ScreenStackModel } from './navigation';
import { ScreenTransitions } from './screen_transitions';

/** The app's one screen stack. Not `navigator`, which would hide the browser's own global of that name. */
export const appNavigator = new Navigator(new ScreenStackModel(systemBack, focusedElement), new ScreenTransitions());
