import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';

/** Only these kinds of address are ever opened; javascript:, file:, intent:, data: and the like are dropped. */
const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Answers the parsed address when it may be opened, else null. */
export function openableUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return ALLOWED.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

interface NonBrowserLauncherPlugin {
  /** Opens the address in an app that is not a web browser; `opened` is false when no such app takes it. */
  open(options: { url: string }): Promise<{ opened: boolean }>;
}

const NonBrowserLauncher = registerPlugin<NonBrowserLauncherPlugin>('NonBrowserLauncher');

export interface LinkOpener {
  open(url: URL): Promise<void>;
}

const nativeOpener: LinkOpener = {
  async open(url) {
    let opened = false;
    try {
      opened = (await NonBrowserLauncher.open({ url: url.href })).opened;
    } catch {
      opened = false;
    }
    if (!opened && (url.protocol === 'http:' || url.protocol === 'https:')) {
      await Browser.open({ url: url.href });
    }
  },
};

const webOpener: LinkOpener = {
  async open(url) {
    globalThis.open?.(url.href, '_blank', 'noopener');
  },
};

let opener: LinkOpener | null = null;

function currentOpener(): LinkOpener {
  opener ??= isNative() ? nativeOpener : webOpener;
  return opener;
}

/** Replaces the opener (unit tests record what would have been opened). */
export function replaceLinkOpener(o: LinkOpener): void {
  opener = o;
}

/**
 * Opens an address outside the app: in the app that handles it and, failing that, in a browser view.
 * Addresses of any other kind than http, https, mailto and tel are dropped without a message, as are failures.
 */
export async function openExternal(address: string): Promise<void> {
  const url = openableUrl(address);
  if (!url) return;
  try {
    await currentOpener().open(url);
  } catch {
    // a link that cannot be opened is dropped without a message
  }
}
