import { useStore } from "jotai";
import { useCallback } from "react";
import { resetSessionAtoms } from "../../core/state/defineAtom";

// Every atom of the session back to its default; only the page-lifetime ones stay.
export function useResetAllAtoms(): () => void {
  const store = useStore();
  return useCallback(() => resetSessionAtoms(store), [store]);
}
