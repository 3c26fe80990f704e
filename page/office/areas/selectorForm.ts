import type { FloorEntry } from "../../core/records";

export type SelectorForm =
  | { readonly kind: "none" }
  // The current area alone: no list, no menu, no dragging. current is none when the area on screen is unlisted.
  | { readonly kind: "single"; readonly current: FloorEntry | null }
  | { readonly kind: "list"; readonly current: FloorEntry | null };

export interface SelectorFacts {
  readonly floors: readonly FloorEntry[];
  readonly floor: number;
  readonly isGuest: boolean;
}

export function selectorFormOf({ floors, floor, isGuest }: SelectorFacts): SelectorForm {
  if (floors.length === 0) return { kind: "none" };
  const current = floors.find((entry) => entry.id === floor) ?? null;
  if (floors.length === 1 || isGuest) return { kind: "single", current };
  return { kind: "list", current };
}
