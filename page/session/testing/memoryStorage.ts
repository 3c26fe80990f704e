/*
 * Page storage over two Maps, one for the local and one for the session area, so it needs no
 * browser. Each createMemoryStorage call starts empty.
 */
import { createPageStorage, type PageStorage } from "../../core/storage/pageStorage";

export function createMemoryArea(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A missing key gives null, as in the Web Storage API, while a stored empty text comes back as
    // such.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => {
      items.delete(key);
    },
    setItem: (key, value) => {
      items.set(key, String(value));
    },
  };
}

export function createMemoryStorage(): PageStorage {
  const local = createMemoryArea();
  const session = createMemoryArea();
  return createPageStorage((area) => (area === "local" ? local : session));
}
