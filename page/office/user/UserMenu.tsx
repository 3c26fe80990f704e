/*
 * Draws the menu on another member's card from flags worked out beforehand. The entries object
 * decides which buttons exist and whether calls can be pressed, and clicks go straight to the
 * callbacks passed in. The component keeps no state and checks no permission itself, so a changed
 * rule belongs where the entries are computed.
 */
import clsx from "clsx";
import type { UserMenuEntries } from "./userMenuEntries";

export interface UserMenuProps {
  readonly entries: UserMenuEntries;
  /**
   * The plain call button passes no priority, while the urgency buttons pass 1, 2 or 3.
   */
  readonly onCall: (priority?: number) => void;
  readonly onProfile: () => void;
  readonly onMute: () => void;
  readonly onKick: () => void;
}

/**
 * The priority also serves as the React key below, so two rows must not share one.
 */
const URGENCIES = [
  { priority: 1, label: "いつでもいいよ", className: "user-menu__intent--anytime" },
  { priority: 2, label: "ちょっといい？", className: "user-menu__intent--minute" },
  { priority: 3, label: "大至急きて", className: "user-menu__intent--urgent" },
] as const;

// The menu of another member's card; its host closes it on any click inside.
export function UserMenu({ entries, onCall, onProfile, onMute, onKick }: UserMenuProps) {
  // Greys out the plain call and the urgency buttons alike without hiding them; profile, mute and
  // kick stay clickable while calls are off.
  const disabled = !entries.callsEnabled;
  return (
    <div className="user-menu" role="menu" data-testid="user-menu">
      {entries.plainCall && (
        <button type="button" role="menuitem" className="user-menu__call" disabled={disabled} onClick={() => onCall()}>
          コール
        </button>
      )}
      {entries.urgencies && (
        <>
          <p className="user-menu__heading">コール</p>
          {URGENCIES.map((urgency) => (
            <button
              key={urgency.priority}
              type="button"
              role="menuitem"
              className={clsx("user-menu__item", "user-menu__intent", urgency.className)}
              disabled={disabled}
              onClick={() => onCall(urgency.priority)}
            >
              {urgency.label}
            </button>
          ))}
        </>
      )}
      {entries.profile && (
        <button type="button" role="menuitem" className="user-menu__item" onClick={onProfile}>
          プロフィール
        </button>
      )}
      {entries.separated && (entries.mute || entries.kick) && <hr className="user-menu__line" />}
      {entries.mute && (
        <button type="button" role="menuitem" className="user-menu__item user-menu__item--danger" onClick={onMute}>
          ミュート
        </button>
      )}
      {entries.kick && (
        <button type="button" role="menuitem" className="user-menu__item user-menu__item--danger" onClick={onKick}>
          ルームから退出させる
        </button>
      )}
    </div>
  );
}
