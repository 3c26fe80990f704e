import { CALL_PRIORITY_SUPPORT_CALL, CALL_PRIORITY_SUPPORT_CHAT } from "../../core/constants";
import type { CallerEntry } from "../../core/records";

export const isSupportPriority = (priority: number | undefined): boolean =>
  priority === CALL_PRIORITY_SUPPORT_CALL || priority === CALL_PRIORITY_SUPPORT_CHAT;

// Visitors' calls (11, 12) rank equal and above every urgency; a caller without a priority ranks last.
const rankOf = (priority: number): number => {
  if (!priority) return -1;
  if (priority > 10 && priority < 20) return 19;
  return priority;
};

// The caller shown for a member: highest rank first, the earliest arrival among equals.
export function topCaller(callers: readonly CallerEntry[] | null | undefined): CallerEntry | null {
  if (!callers || callers.length === 0) return null;
  let best: CallerEntry | null = null;
  let bestRank = Number.NEGATIVE_INFINITY;
  for (const entry of callers) {
    const rank = rankOf(entry.priority ?? 0);
    if (rank > bestRank) {
      best = entry;
      bestRank = rank;
    }
  }
  return best;
}
