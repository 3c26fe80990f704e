import { ChevronDownIcon } from "../../core/ui/icons/ChevronDownIcon";
import { SETTING_SCREEN, type SettingScreen } from "./settingScreen";

export interface SettingMenuRow {
  readonly id: string;
  readonly label: string;
  readonly screen: SettingScreen;
  readonly arrow: boolean;
}

// The menu's rows, top to bottom.
export const SETTING_MENU_ROWS: readonly SettingMenuRow[] = Object.freeze([
  { id: "menuAudioSetting", label: "オーディオ設定", screen: SETTING_SCREEN.AUDIO_SETTING_SCREEN, arrow: true },
]);

export function SettingMenuList({ onSelect }: { readonly onSelect: (screen: SettingScreen) => void }) {
  return (
    <ul className="setting-menu">
      {SETTING_MENU_ROWS.map((row) => (
        <li key={row.id}>
          <button id={row.id} type="button" className="setting-menu__row" onClick={() => onSelect(row.screen)}>
            <span>{row.label}</span>
            {row.arrow && <ChevronDownIcon className="setting-menu__arrow" />}
          </button>
        </li>
      ))}
    </ul>
  );
}
