import { useMemo } from "react";
import type { CallerEntry } from "../../core/records";
import { topCaller } from "./topCaller";

// The caller shown for a member, recomputed when its callers change.
export function useCaller(user: { readonly callers?: readonly CallerEntry[] } | null): {
  readonly caller: CallerEntry | null;
} {
  const callers = user?.callers;
  return useMemo(() => ({ caller: topCaller(callers) }), [callers]);
}
