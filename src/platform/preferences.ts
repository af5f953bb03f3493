import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { isNative } from './native';

/**
 * Every key the app keeps in the store, as the store spells it, each with the one kind of value it holds: the
 * followed team, written by the team selection, and the push set-up's record and switches.
 */
export const PreferenceKeys = {
  selectedTeamId: 'selectedTeamId',
  selectedTeamAlias: 'selectedTeamAlias',
  selectedTeamName: 'selectedTeamName',
  subscribed: 'subscribed',
  newsToggle: 'newsToggle',
  livetickerToggle: 'livetickerToggle',
  reportToggle: 'reportToggle',
} as const;

/** The keys of integers, texts and flags; a key is read and written only as its kind. */
export type IntKey = typeof PreferenceKeys.selectedTeamId;
export type StringKey = typeof PreferenceKeys.selectedTeamAlias | typeof PreferenceKeys.selectedTeamName;
export type BoolKey =
  | typeof PreferenceKeys.subscribed
  | typeof PreferenceKeys.newsToggle
  | typeof PreferenceKeys.livetickerToggle
  | typeof PreferenceKeys.reportToggle;
export type PreferenceKey = IntKey | StringKey | BoolKey;

/**
 * The key-value store that survives restarts. Values keep their kind: an integer written comes back an integer.
 * A value written is seen by every later read at once, before it has reached storage.
 */
export interface Preferences {
  getInt(key: IntKey): Promise<number | null>;
  getString(key: StringKey): Promise<string | null>;
  getBool(key: BoolKey): Promise<boolean | null>;
  setInt(key: IntKey, value: number): Promise<void>;
  setString(key: StringKey, value: string): Promise<void>;
  setBool(key: BoolKey, value: boolean): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

type Stored = { kind: 'int'; value: number } | { kind: 'string'; value: string } | { kind: 'bool'; value: boolean };

/** Raw string storage underneath the typed store. */
export interface StringStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Typed store over a string storage. Every value is kept as a small JSON envelope with its kind, and a write
 * lands in a memory cache first so that reads in the same run see it before the storage has finished.
 */
export class TypedPreferences implements Preferences {
  private readonly cache = new Map<string, Stored | null>();

  constructor(private readonly storage: StringStorage) {}

  private async read(key: string): Promise<Stored | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const raw = await this.storage.get(key);
    // A write that happened while we were reading wins over what storage answered.
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const parsed = decode(raw);
    this.cache.set(key, parsed);
    return parsed;
  }

  private write(key: string, stored: Stored): Promise<void> {
    this.cache.set(key, stored);
    return this.storage.set(key, JSON.stringify(stored));
  }

  async getInt(key: IntKey) {
    const s = await this.read(key);
    return s?.kind === 'int' ? s.value : null;
  }
  async getString(key: StringKey) {
    const s = await this.read(key);
    return s?.kind === 'string' ? s.value : null;
  }
  async getBool(key: BoolKey) {
    const s = await this.read(key);
    return s?.kind === 'bool' ? s.value : null;
  }
  setInt(key: IntKey, value: number) {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.write(key, { kind: 'int', value });
  }
  setString(key: StringKey, value: string) {
    return this.write(key, { kind: 'string', value });
  }
  setBool(key: BoolKey, value: boolean) {
    return this.write(key, { kind: 'bool', value });
  }
  remove(key: PreferenceKey) {
    this.cache.set(key, null);
    return this.storage.remove(key);
  }
}

function decode(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as Partial<Stored>;
    if (v.kind === 'int' && Number.isInteger(v.value)) return v as Stored;
    if (v.kind === 'string' && typeof v.value === 'string') return v as Stored;
    if (v.kind === 'bool' && typeof v.value === 'boolean') return v as Stored;
  } catch {
    // an unreadable value counts as absent
  }
  return null;
}

export class MemoryStorage implements StringStorage {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

const capacitorStorage: StringStorage = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};

/** In the browser the store lives in localStorage (Capacitor's web implementation does the same). */
const webStorage: StringStorage = {
  async get(key) {
    return globalThis.localStorage?.getItem(`korvelund.${key}`) ?? null;
  },
  async set(key, value) {
    globalThis.localStorage?.setItem(`korvelund.${key}`, value);
  },
  async remove(key) {
    globalThis.localStorage?.removeItem(`korvelund.${key}`);
  },
};

let current: Preferences | null = null;

/** The app's one preferences store. */
export function preferences(): Preferences {
  if (!current) {
    const storage = isNative()
      ? capacitorStorage
      : typeof localStorage !== 'undefined'
        ? webStorage
        : new MemoryStorage();
    current = new TypedPreferences(storage);
  }
  return current;
}

/** Replaces the store (unit tests use an in-memory one). Returns the new store. */
export function replacePreferences(store: Preferences = new TypedPreferences(new MemoryStorage())): Preferences {
  current = store;
  return store;
}
