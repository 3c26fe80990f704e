/*
 * Draws the settings menu from three facts: whether the member is a guest, whether they use SMS
 * login and whether an update is waiting. settingMenuRowsOf turns these into rows; the component
 * only renders them and hands a clicked row's action to onAct.
 */
import { useAtomValue } from "jotai";
import { currentUserAtom, updateVersionAtom } from "../../core/state/atoms";
import { ChevronDownIcon } from "../../core/ui/icons/ChevronDownIcon";
import { useRole } from "../roles/useRole";
import { pendingUpdateVersionOf } from "./pendingUpdate";
import { type SettingMenuAction, settingMenuRowsOf } from "./settingMenuRows";

// The popover's menu: a dimmed row ignores clicks.
export function SettingMenuList({ onAct }: { readonly onAct: (action: SettingMenuAction) => void }) {
  const isGuest = useRole().isGuest();
  // Compared strictly with true, so a missing user and an unset flag both count as off.
  const isSmsAuth = useAtomValue(currentUserAtom)?.is_sms_auth === true;
  const hasPendingUpdate = pendingUpdateVersionOf(useAtomValue(updateVersionAtom)) !== null;
  const rows = settingMenuRowsOf({ isGuest, isSmsAuth, hasPendingUpdate });
  return (
    <ul className="setting-menu">
      {rows.map((row) => (
        <li key={row.id}>
          <button
            id={row.id}
            type="button"
            className="setting-menu__row"
            aria-disabled={!row.enabled}
            onClick={() => {
              // aria-disabled only announces the state; unlike disabled, it leaves the button
              // focusable and clickable, so the click has to be stopped here.
              if (row.enabled) onAct(row.action);
            }}
          >
            <span className="setting-menu__label">{row.label}</span>
            {row.dot && <span className="setting-menu__dot" aria-hidden="true" />}
            {row.arrow && <ChevronDownIcon className="setting-menu__arrow" />}
          </button>
        </li>
      ))}
    </ul>
  );
}
