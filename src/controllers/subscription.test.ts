/*
 * Checks how SubscriptionController loads the three topic switches from the preferences, and how
 * changing one reaches the push service and the store. A fresh store and a fresh MemoryMessaging
 * are put in place before each test, and the controller asks for them only when a method runs, so
 * a test can fill or replace them first. updateSubscription waits neither for the push call nor
 * for the write, so tests of it let pending promise work finish before they look at the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BoolKey, type Preferences, replacePreferences } from '../platform/preferences';
import { MemoryMessaging } from '../testing/push';
import { ControllerRegistry } from '../runtime/registry';
import { testServices } from '../testing/app';
import { SubscriptionController } from './subscription';

let store: Preferences;
let messaging: MemoryMessaging;
/**
 * Passes a function rather than the instance, so the controller reads the `messaging` that
 * beforeEach made for the current test.
 */
const controller = () => new SubscriptionController(() => messaging);
/**
 * A zero timeout fires after the promise callbacks already queued, so work that was started but
 * not awaited, such as the controller's `void` writes, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  store = replacePreferences();
  messaging = new MemoryMessaging();
});

describe('loading the switch states', () => {
  it('starts loading with all switches on, and keeps them on while nothing is stored', async () => {
    const c = controller();
    expect([c.isLoading, c.newsOn, c.livetickerOn, c.reportOn]).toEqual([true, true, true, true]);
    await c.checkSubscription();
    expect([c.isLoading, c.newsOn, c.livetickerOn, c.reportOn]).toEqual([false, true, true, true]);
  });

  it('takes the three switches from the stored toggles', async () => {
    await store.setBool('newsToggle', true);
    await store.setBool('livetickerToggle', false);
    await store.setBool('reportToggle', false);
    const c = controller();
    await c.checkSubscription();
    // Switches start as true, so only the two false values prove that the store was read.
    expect([c.newsOn, c.livetickerOn, c.reportOn]).toEqual([true, false, false]);
  });

  // A switch changed in the Menu stores its own key only: when push was never set up, the other keys are missing.
  it.each<[string, Record<string, boolean>, [boolean, boolean, boolean]]>([
    ['"Liveticker" off, nothing else stored', { livetickerToggle: false }, [true, false, true]],
    ['"Newsberichte" off, nothing else stored', { reportToggle: false }, [true, true, false]],
    ['"Nachrichten" off, nothing else stored', { newsToggle: false }, [false, true, true]],
    [
      '"Liveticker" and "Newsberichte" off, "newsToggle" missing',
      { livetickerToggle: false, reportToggle: false },
      [true, false, false],
    ],
    [
      '"Liveticker" switched back on, "newsToggle" missing',
      { livetickerToggle: true, reportToggle: false },
      [true, true, false],
    ],
  ])('reads each stored switch on its own, a missing one stays on: %s', async (_, stored, expected) => {
    // Object.entries widens the keys to string, hence the cast back to BoolKey.
    for (const [key, value] of Object.entries(stored)) await store.setBool(key as BoolKey, value);
    const c = controller();
    await c.checkSubscription();
    expect([c.newsOn, c.livetickerOn, c.reportOn]).toEqual(expected);
  });

  it('loads on its first registration only', async () => {
    await store.setBool('newsToggle', false);
    const registry = new ControllerRegistry(testServices({ messaging: () => messaging }));
    const first = registry.get(SubscriptionController);
    // The test never calls checkSubscription itself: the load is set off by the registry, and
    // nobody holds its promise.
    await settle();
    expect([first.isLoading, first.newsOn]).toEqual([false, false]);
    // Changed behind the controller's back: a second load would turn newsOn to true, so the false
    // expected below shows that none ran.
    await store.setBool('newsToggle', true);
    expect(registry.get(SubscriptionController)).toBe(first);
    await settle();
    expect(first.newsOn).toBe(false);
  });

  it('clears the loading flag even when the store cannot be read', async () => {
    // The new object inherits from the store and overrides getBool alone. It must be in place
    // before checkSubscription runs, because that is when preferences() is called.
    replacePreferences(
      Object.assign(Object.create(store) as Preferences, { getBool: () => Promise.reject(new Error('store gone')) }),
    );
    const c = controller();
    // checkSubscription has a finally but no catch, so the error reaches its caller while the flag
    // is still cleared. Only onInit swallows it.
    await expect(c.checkSubscription()).rejects.toThrow('store gone');
    expect(c.isLoading).toBe(false);
  });
});

describe('changing a switch', () => {
  it.each([
    ['news', 'KorvelundNachrichten', 'newsToggle', 'newsOn'],
    ['liveticker', 'KorvelundLiveticker', 'livetickerToggle', 'livetickerOn'],
    ['report', 'KorvelundNewsberichte', 'reportToggle', 'reportOn'],
  ] as const)('"%s" unsubscribes and subscribes %s, stores %s and sets %s', async (kind, topic, key, flag) => {
    const c = controller();
    // Off comes first because the switch starts on; the other order would begin with a step that
    // leaves the flag unchanged.
    await c.updateSubscription(kind, false);
    await settle();
    expect(messaging.calls).toEqual([`unsubscribe ${topic}`]);
    expect(await store.getBool(key)).toBe(false);
    expect(c[flag]).toBe(false);
    const others = (['newsOn', 'livetickerOn', 'reportOn'] as const).filter((f) => f !== flag);
    expect(others.map((f) => c[f])).toEqual([true, true]);

    await c.updateSubscription(kind, true);
    await settle();
    // The list keeps growing across both changes, so it also shows that each change made exactly
    // one push call.
    expect(messaging.calls).toEqual([`unsubscribe ${topic}`, `subscribe ${topic}`]);
    expect(await store.getBool(key)).toBe(true);
    expect(c[flag]).toBe(true);
  });

  it('a failed unsubscription still keeps the switch and its preference where the user set it', async () => {
    messaging.failing.add('KorvelundLiveticker');
    const c = controller();
    // Resolves because the rejected push call is caught on its own and never awaited; the write
    // and the flag do not depend on it.
    await expect(c.updateSubscription('liveticker', false)).resolves.toBeUndefined();
    await settle();
    expect(c.livetickerOn).toBe(false);
    expect(await store.getBool('livetickerToggle')).toBe(false);
  });

  it('any other kind changes nothing', async () => {
    const c = controller();
    // 'newsOn' is the name of a flag, not a kind. No row matches it, so the method returns before
    // it touches push or the store.
    await c.updateSubscription('newsOn', false);
    await settle();
    expect(messaging.calls).toEqual([]);
    expect([c.newsOn, c.livetickerOn, c.reportOn]).toEqual([true, true, true]);
    // Null means the key was never written, which a stored false would not show.
    expect(await store.getBool('newsToggle')).toBeNull();
  });
});
