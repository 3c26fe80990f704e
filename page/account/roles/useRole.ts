import { atom, useAtomValue } from "jotai";
import { useMemo, useRef } from "react";
import { currentUserAtom } from "../../core/state/atoms";
import { type RoleOperations, roleOperationsOf } from "./roles";

const myRoleAtom = atom((get) => get(currentUserAtom)?.role ?? 0);

// Draws again only when my role changes; the operations stay the same object.
export function useRole(): RoleOperations {
  const role = useAtomValue(myRoleAtom);
  const latest = useRef(role);
  latest.current = role;
  return useMemo(() => roleOperationsOf(() => latest.current), []);
}
