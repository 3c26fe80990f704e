/*
 * Keeps the update check's result in two places: an atom for the screens and a stored version.
 * Reporting a version replaces the whole state and clears an earlier error. Reporting an error
 * flag marks the check as done and keeps the version in the atom, but drops the stored one.
 */
import { useAtomValue, useStore } from "jotai";
import { useMemo } from "react";
import type { UpdateVersionState } from "./records";
import { updateVersionAtom } from "./state/atoms";
import type { Store } from "./state/defineAtom";
import { removeNeedToUpdateVersion, setNeedToUpdateVersion } from "./storage/needToUpdate";
import type { PageStorage } from "./storage/pageStorage";

export interface UpdateVersionActions {
  readonly setUpdateVersion: (version: string | null) => void;
  readonly setUpdateError: (hasError: boolean) => void;
}

// Reads the store at each call, so a listener registered once never acts on a stale state.
export function createUpdateVersionActions(store: Store, storage?: PageStorage): UpdateVersionActions {
  return Object.freeze({
    setUpdateVersion: (version: string | null) => {
      store.set(updateVersionAtom, { version, checked: true, hasError: false });
      // An empty string counts as no version here, although the atom keeps it as given.
      if (version) setNeedToUpdateVersion(version, storage);
      else removeNeedToUpdateVersion(storage);
    },
    setUpdateError: (hasError: boolean) => {
      store.set(updateVersionAtom, (current) => ({ ...current, hasError, checked: true }));
      removeNeedToUpdateVersion(storage);
    },
  });
}

export interface UseUpdateVersion extends UpdateVersionActions {
  readonly updateVersion: UpdateVersionState;
}

export function useUpdateVersion(): UseUpdateVersion {
  const store = useStore();
  const updateVersion = useAtomValue(updateVersionAtom);
  // Memoised on the store, so the callbacks keep their identity between renders and can stand in
  // effect dependencies.
  const actions = useMemo(() => createUpdateVersionActions(store), [store]);
  return { updateVersion, ...actions };
}
