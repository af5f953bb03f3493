import './fonts.css';
import './fonts_display.css';
import './app.css';
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { DefaultFirebaseOptions } from './firebase_options';
import { startMessageRouting } from './message_routing';
import { setupNotifications, showForegroundNotification } from './notifications';
import { launchScreen } from './platform/launch_screen';
import { PreferenceKeys, preferences } from './platform/preferences';
import { localNotifications, messaging } from './platform/push';
import { within } from './platform/within';
import type { FirstFetches } from './service/first_fetches';
import { VelomarServices } from './service/velomar';
import { settings } from './settings';
import { MyApp } from './views/my_app';
import { createDate } from './shared/functions';
import { systemBack } from './platform/back';
import { whenFirstTouched } from './platform/first_touch';
import { focusedElement } from './platform/focus';
import { browserFrames } from './platform/tasks';
import { AppRoot, type PushProgress } from './runtime/app';
import type { Scheduler } from './runtime/scheduler';
import { preloadScreens } from './runtime/screen_preloader';
import { ScreenTransitions } from './runtime/screen_transitions';
import { AppContext } from './widgets/app_context';
import { routeTable, screenPreloads } from './views/routes';
import { warmUpFitting } from './widgets/shrink_text';

// Controllers change their state only inside actions; views read it. A change outside one warns in development.
configure({ enforceActions: 'observed' });

// A failed fetch that nobody awaits ends here, not in the views: the page keeps what it showed.
window.addEventListener('unhandledrejection', (event) => event.preventDefault());

/** Push must never keep the fan from the app: a set-up that has not finished by then goes on behind the app. */
const PUSH_PATIENCE_MS = 10000;

/**
 * A returning fan's first screen is the news, under the held launch screen. The root is built once they are in (or
 * failed), so that it is drawn once with them rather than first empty and again with them, and so that the page is
 * free to take the answer and ask for the first picture the moment the answer comes. A slow answer does not hold the
 * root longer than this after start; the screen then fills in when the answer comes.
 */
const FIRST_DATA_PATIENCE_MS = 1000;

/**
 * The first teaser's picture is painted the moment it comes, not behind Home's later build steps (the cards beside
 * it, the match carousel, the carousels' set-up): those wait for it, but no longer than this after the root is built.
 */
const FIRST_PICTURE_PATIENCE_MS = 300;

/**
 * Start-up steps for push, in this order under the held launch screen: Firebase, the notification set-up, the
 * listener for messages in front (never cancelled, and installed whenever the push service came up). Creating the push facilities also starts listening for opened
 * messages and taps, so the message that launched the app is kept for the main screen's routing.
 */
async function startPush(progress: PushProgress): Promise<void> {
  const service = messaging();
  localNotifications();
  await within(
    (async () => {
      await service.initialize({ firebase: DefaultFirebaseOptions.currentPlatform, relayUrl: settings.pushRelayUrl });
      try {
        await setupNotifications(progress);
      } finally {
        // Messages of the topics that were set up are shown even when another topic's subscription failed.
        service.onForegroundMessage((message) => void showForegroundNotification(message).catch(() => undefined));
      }
    })(),
    PUSH_PATIENCE_MS,
    () => undefined,
  );
}

/**
 * Start-up: the launch screen is held from the first moment (the layer in index.html / the native splash). On a
 * first start the root waits for push set-up, so the notification permission is asked before any screen of the app
 * is built. Once the first start's set-up has gone through ("subscribed" is stored), nothing is asked any more and the
 * root starts beside it.
 */
async function main(firstFetches: FirstFetches): Promise<void> {
  // The app's state, made once: services, first fetches, scheduler, screen stack and controllers.
  const app = new AppRoot({
    frames: browserFrames,
    now: () => Date.now(),
    history: systemBack,
    focused: focusedElement,
    driver: (scheduler) => new ScreenTransitions(scheduler),
    service: () => new VelomarServices(),
    preferences,
    messaging,
    firstFetches,
  });
  const { scheduler, navigator } = app;
  preloadScreens(screenPreloads, scheduler, {
    whenShown: (then) => launchScreen.whenReleased(then),
    whenTouched: whenFirstTouched,
  });
  // Counted from here, so a first start's wait for push set-up is not followed by a second wait for the news.
  const firstData = firstFetches.dataIn(FIRST_DATA_PATIENCE_MS);
  // Their files were asked for with the page; loading the faces reads them while the news are still on their way.
  for (const font of FIRST_SCREEN_FACES) void document.fonts?.load(font).catch(() => undefined);
  // Without Firebase or the notification set-up the root starts without push.
  const push = startPush(app.push).catch(() => undefined);
  const setUpBefore = await app
    .preferences()
    .getBool(PreferenceKeys.subscribed)
    .then(
      (subscribed) => subscribed !== null,
      () => false,
    );
  if (!setUpBefore) await push;
  await firstData;
  // The news answer was taken in the task that received it; the faces, the fitting of texts and the date texts are
  // set up and the root is built in tasks of their own, so that none of them add up to one long task.
  await scheduler.nextTask();
  warmUpFirstFaces();
  await scheduler.nextTask();
  warmUpFitting(FIRST_SCREEN_FACES);
  createDate(new Date().toISOString());
  await scheduler.nextTask();
  const picture = firstFetches.pictureIn();
  if (picture)
    scheduler.holdTurns(
      picture.then(() => painted(scheduler)),
      FIRST_PICTURE_PATIENCE_MS,
    );
  // The route table and the root screen are in place before the stack's first build.
  navigator.register(routeTable(app));
  navigator.setRoot({ screen: 'start' });
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // The message that launched the app is routed as soon as the main screen is there, not after push set-up (a
  // permission prompt, a relay that does not answer): the screen it names needs no push service.
  root.render(
    <AppContext.Provider value={app}>
      <MyApp onMainScreen={() => startMessageRouting(app)} />
    </AppContext.Provider>,
  );
}

/** Settles once the page as it is now has been painted. */
function painted(scheduler: Scheduler): Promise<void> {
  return new Promise((resolve) => {
    scheduler.afterPaint(resolve);
  });
}

/**
 * The first screen's faces as its texts use them. A face's first use in a layout sets it up (its file read, its
 * shaping tables built), and so does the first fitting of a self-shrinking text; done here with a line of each, that
 * work is not part of the first screen's own frame.
 */
const FIRST_SCREEN_FACES = ['700 16px Bold', 'italic 700 16px BoldItalic', '400 16px Barlow', '400 16px Regular'];

function warmUpFirstFaces(): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  // Narrow, so that the lines break: the line breaker is set up as well.
  probe.style.cssText = 'position:absolute;top:0;left:-10000px;width:60px;visibility:hidden;overflow-wrap:anywhere';
  for (const font of FIRST_SCREEN_FACES) {
    const line = document.createElement('p');
    line.style.font = font;
    line.textContent = 'Korvelund gewinnt das Derby 2:1';
    probe.append(line);
  }
  document.body.append(probe);
  void probe.offsetWidth;
  probe.remove();
}

/** Starts the app on the first fetches the entry module (src/boot.ts) began before this code was loaded. */
export function startApp(firstFetches: FirstFetches): void {
  main(firstFetches).catch(() => launchScreen.release());
}
