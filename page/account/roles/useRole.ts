import { atom, useAtomValue, useStore } from "jotai";
import { useMemo } from "react";
import { currentUserAtom } from "../../core/state/atoms";
import { type RoleOperations, roleOf, roleOperationsOf } from "./roles";

const myRoleAtom = atom((get) => roleOf(get(currentUserAtom)));

// Draws again only when my role changes; the operations stay one object and read the store when called.
export function useRole(): RoleOperations {
  const store = useStore();
  useAtomValue(myRoleAtom, { store });
  return useMemo(() => roleOperationsOf(() => store.get(currentUserAtom)), [store]);
}
