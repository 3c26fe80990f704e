/*
 * Shows the selectable statuses in a popover above the element passed as children. The parent owns
 * the open flag, and statusMenuEntriesOf turns the current status into the entries and marks the
 * one to light. A pick reports the close and then the chosen value.
 */
import clsx from "clsx";
import type { ReactNode } from "react";
import { Popover } from "../../core/ui/Popover";
import { StatusIcon } from "../user/VoiceIcons";
import { statusMenuEntriesOf } from "./statusMenu";

export interface StatusMenuProps {
  readonly open: boolean;
  /**
   * Called by a pick as well as by the popover itself, so the parent must apply the value it
   * receives.
   */
  readonly onOpenChange: (open: boolean) => void;
  /**
   * Undefined while the user's record is not known.
   */
  readonly loginStatus: number | undefined;
  readonly onPick: (status: number) => void;
  // The headphone button the menu stands above.
  readonly children: ReactNode;
}

export function StatusMenu({ open, onOpenChange, loginStatus, onPick, children }: StatusMenuProps) {
  return (
    <Popover open={open} onOpenChange={onOpenChange} modal>
      <Popover.Anchor asChild>{children}</Popover.Anchor>
      <Popover.Content className="status-menu" side="top" align="center" sideOffset={5}>
        <ul className="status-menu__list">
          {statusMenuEntriesOf(loginStatus).map(({ status, highlighted }) => (
            <li key={status.value}>
              <button
                type="button"
                className={clsx("status-menu__entry", highlighted && "status-menu__entry--highlighted")}
                aria-current={highlighted}
                onClick={() => {
                  // Closing is requested first, so it has already happened if onPick throws.
                  onOpenChange(false);
                  onPick(status.value);
                }}
              >
                <StatusIcon status={status.value} size={18} />
                <span>{status.label}</span>
              </button>
            </li>
          ))}
        </ul>
      </Popover.Content>
    </Popover>
  );
}
