import { atom, type createStore, type SetStateAction, type WritableAtom } from "jotai";
import { RESET } from "jotai/utils";

export type Store = ReturnType<typeof createStore>;

export type StateAtom<T> = WritableAtom<T, [SetStateAction<T> | typeof RESET], void>;

export interface DefineAtomOptions {
  // The logout leaves this atom as it is.
  readonly keepOnLogout?: boolean;
}

// As with useState, a function is a lazy initializer: it runs on first read and again after every reset.
export type AtomInit<T> = T | (() => T);

type Slot<T> = { readonly written: true; readonly value: T } | { readonly written: false };

interface RegisteredAtom {
  readonly keepOnLogout: boolean;
  readonly reset: (store: Store) => void;
}

const registry = new Map<string, RegisteredAtom>();

function isLazy<T>(init: AtomInit<T>): init is () => T {
  return typeof init === "function";
}

function isUpdater<T>(update: SetStateAction<T>): update is (previous: T) => T {
  return typeof update === "function";
}

export function defineAtom<T>(key: string, init: AtomInit<T>, options: DefineAtomOptions = {}): StateAtom<T> {
  if (registry.has(key)) throw new Error(`state atom key already defined: ${key}`);
  const readDefault = isLazy(init) ? init : () => init;
  // A fresh "not written" slot on every reset makes the default be read again.
  const slot = atom<Slot<T>>({ written: false });
  const stateAtom: StateAtom<T> = atom(
    (get) => {
      const current = get(slot);
      return current.written ? current.value : readDefault();
    },
    (get, set, update) => {
      if (update === RESET) {
        set(slot, { written: false });
        return;
      }
      set(slot, { written: true, value: isUpdater(update) ? update(get(stateAtom)) : update });
    },
  );
  stateAtom.debugLabel = key;
  slot.debugPrivate = true;
  registry.set(key, {
    keepOnLogout: options.keepOnLogout ?? false,
    reset: (store) => store.set(stateAtom, RESET),
  });
  return stateAtom;
}

export function resetSessionAtoms(store: Store): void {
  for (const entry of registry.values()) {
    if (!entry.keepOnLogout) entry.reset(store);
  }
}
