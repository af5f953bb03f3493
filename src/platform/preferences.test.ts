/*
 * Checks that `TypedPreferences` keeps each value's kind, answers null for what it cannot read as
 * that kind, and shows writes before storage has them. A restart is played by a second store over
 * the same storage: its cache is empty, so the read has to decode the stored envelope.
 * `SlowStorage` holds writes back until `flush`, which separates what the cache answers from what
 * storage holds.
 */
import { describe, expect, it } from 'vitest';
import {
  type IntKey,
  MemoryStorage,
  type StringKey,
  TypedPreferences,
  preferences,
  replacePreferences,
  type StringStorage,
} from './preferences';

/** A storage whose writes only land when the test lets them. */
class SlowStorage implements StringStorage {
  readonly data = new Map<string, string>();
  private pending: (() => void)[] = [];
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string) {
    return new Promise<void>((resolve) => {
      // Neither the map nor the caller's promise changes before `flush`, so awaiting a `set` first
      // would hang the test.
      this.pending.push(() => {
        this.data.set(key, value);
        resolve();
      });
    });
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  flush() {
    // `splice(0)` empties the queue before the writes land, so a second flush does not repeat
    // them.
    for (const land of this.pending.splice(0)) land();
  }
}

describe('the preferences store', () => {
  it('gives back each kind as it was written', async () => {
    const store = new TypedPreferences(new MemoryStorage());
    await store.setInt('selectedTeamId', 3170);
    await store.setString('selectedTeamAlias', 'herren');
    await store.setBool('subscribed', true);
    expect(await store.getInt('selectedTeamId')).toBe(3170);
    expect(await store.getString('selectedTeamAlias')).toBe('herren');
    expect(await store.getBool('subscribed')).toBe(true);
  });

  it('gives back an integer as an integer after a restart, from what storage kept', async () => {
    const storage = new MemoryStorage();
    // Zero is falsy, so this also catches a read that mistakes a stored 0 for an absent value.
    await new TypedPreferences(storage).setInt('selectedTeamId', 0);
    const restarted = new TypedPreferences(storage);
    expect(await restarted.getInt('selectedTeamId')).toBe(0);
    // Read as another kind, as a store left by another build could ask: the key's own kind is the only answer.
    expect(await restarted.getString('selectedTeamId' as StringKey)).toBeNull();
  });

  it('keeps a text that looks like a number a text', async () => {
    const storage = new MemoryStorage();
    // Storage receives {"kind":"string","value":"3170"}; the kind and the quotes keep it from
    // coming back as a number.
    await new TypedPreferences(storage).setString('selectedTeamName', '3170');
    const restarted = new TypedPreferences(storage);
    expect(await restarted.getString('selectedTeamName')).toBe('3170');
    expect(await restarted.getInt('selectedTeamName' as IntKey)).toBeNull();
  });

  it('answers null for a key never written and for a value storage cannot read', async () => {
    const storage = new MemoryStorage();
    // Put in behind the store's back, since the store itself writes nothing but JSON envelopes.
    storage.data.set('selectedTeamName', 'not json');
    const store = new TypedPreferences(storage);
    expect(await store.getInt('selectedTeamId')).toBeNull();
    expect(await store.getString('selectedTeamName')).toBeNull();
  });

  it('refuses to store a fraction as an integer', async () => {
    // The refusal arrives as a rejected promise, not as a synchronous throw, and comes before
    // cache or storage is touched.
    await expect(new TypedPreferences(new MemoryStorage()).setInt('selectedTeamId', 1.5)).rejects.toThrow(TypeError);
  });

  it('shows a write to every later read at once, before storage has finished', async () => {
    const storage = new SlowStorage();
    const store = new TypedPreferences(storage);
    const written = store.setInt('selectedTeamId', 3170);
    void store.setString('selectedTeamAlias', 'herren');
    expect(await store.getInt('selectedTeamId')).toBe(3170);
    expect(await store.getString('selectedTeamAlias')).toBe('herren');
    // Still empty here, which proves that both reads above were answered from the cache.
    expect(storage.data.size).toBe(0);
    storage.flush();
    await written;
    expect(storage.data.size).toBe(2);
  });

  it('lets a removal be seen at once too', async () => {
    const store = new TypedPreferences(new MemoryStorage());
    await store.setInt('selectedTeamId', 3170);
    // The cache keeps null for a removed key instead of dropping the entry, so the next read
    // answers without asking storage.
    void store.remove('selectedTeamId');
    expect(await store.getInt('selectedTeamId')).toBeNull();
  });

  it('answers the store put in place for tests', async () => {
    // The replacement stays current after this test; the other tests build stores of their own and
    // do not depend on it.
    const store = replacePreferences();
    expect(preferences()).toBe(store);
    await store.setInt('selectedTeamId', 7);
    expect(await preferences().getInt('selectedTeamId')).toBe(7);
  });
});
