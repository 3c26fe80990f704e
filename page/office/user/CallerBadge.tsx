/*
 * Draws the small avatar of whoever is calling, ringed by the call's priority, and offers a cancel
 * button while the pointer is over it. The parent decides whether cancelling is possible by
 * passing the handler or leaving it out; hover is the only state kept here.
 */
import clsx from "clsx";
import { useState } from "react";
import type { CallerEntry } from "../../core/records";
import { CrossIcon } from "../../core/ui/icons/CrossIcon";

// Rings by priority; visitors' calls (11, 12) have none.
const RING: Readonly<Record<number, string>> = Object.freeze({
  1: "caller-badge--green",
  2: "caller-badge--yellow",
  3: "caller-badge--red",
});

export interface CallerBadgeProps {
  readonly caller: CallerEntry;
  // Only while I am the caller: my call can be cancelled from the badge.
  readonly onCancel?: () => void;
}

export function CallerBadge({ caller, onCancel }: CallerBadgeProps) {
  const [hover, setHover] = useState(false);
  // A priority without an entry in RING, such as 11, looks up undefined, which clsx drops, so the
  // badge keeps its base class alone.
  return (
    <span
      className={clsx("caller-badge", RING[caller.priority])}
      data-testid="caller-badge"
      data-priority={caller.priority}
      data-caller={caller.uid}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
    >
      <img className="caller-badge__avatar" src={caller.user_avatar || undefined} alt="" width={18} height={18} />
      {onCancel !== undefined && hover && (
        <button type="button" className="caller-badge__cancel" aria-label="コールを取り消す" onClick={onCancel}>
          <CrossIcon width={10} height={10} />
        </button>
      )}
    </span>
  );
}
