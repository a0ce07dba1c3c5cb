// The runtime's persistent store, kept in the browser's local storage under
// a reserved prefix so that the pages' own local storage stays apart.
import type { PersistentStore } from '../platform/runtime/types.ts';

export const STORE_PREFIX = '__rt:store:';
export const DEVICE_KEY = '__rt:device_uuid';

export function createStore(storage: Storage): PersistentStore {
  const keys = (): string[] => {
    const found: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(STORE_PREFIX)) found.push(k.slice(STORE_PREFIX.length));
    }
    return found.sort();
  };
  return {
    getItem: (key) => storage.getItem(STORE_PREFIX + key),
    setItem: (key, value) => storage.setItem(STORE_PREFIX + key, String(value)),
    removeItem: (key) => storage.removeItem(STORE_PREFIX + key),
    clear: () => { for (const k of keys()) storage.removeItem(STORE_PREFIX + k); },
    getLength: () => keys().length,
    key: (index) => keys()[index] ?? null,
  };
}

/** A random version-4 UUID; randomUUID exists only in secure contexts (not on a plain-HTTP LAN address). */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The device identifier: made once, kept across runs. */
export function deviceUuid(storage: Storage): string {
  let id = storage.getItem(DEVICE_KEY);
  if (!id) {
    id = randomUuid().toUpperCase();
    storage.setItem(DEVICE_KEY, id);
  }
  return id;
}
