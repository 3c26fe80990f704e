/*
 * Holds the settings menu as a fixed table in which each row carries an action, plus rules that
 * decide from a few facts about the user whether the row is enabled and shows its dot.
 * settingMenuRowsOf applies those rules to one set of facts and hands out plain rows with
 * booleans. An action only describes what a row leads to; nothing here carries it out, so the
 * caller has to switch on its kind. backTargetOf stands apart from the table and maps a screen to
 * the one behind it.
 */
import { SETTING_SCREEN, type SettingScreen } from "./settingScreen";

export type SettingMenuAction =
  | { readonly kind: "screen"; readonly screen: SettingScreen }
  | { readonly kind: "calendar" }
  // A shell page opened, then the popover closes.
  | { readonly kind: "shell"; readonly call: "openNoticePage" | "openSupportPage" };

export interface SettingMenuRow {
  readonly id: string;
  readonly label: string;
  readonly action: SettingMenuAction;
  readonly enabled: boolean;
  readonly arrow: boolean;
  // The red dot of a waiting update.
  readonly dot: boolean;
}

export interface SettingMenuFacts {
  readonly isGuest: boolean;
  readonly isSmsAuth: boolean;
  readonly hasPendingUpdate: boolean;
}

type Fact = (facts: SettingMenuFacts) => boolean;

/**
 * A row before the facts are known: enabled and dot are functions here and booleans in
 * SettingMenuRow, while the four picked fields pass through unchanged.
 */
interface SettingMenuRowSpec extends Pick<SettingMenuRow, "id" | "label" | "action" | "arrow"> {
  readonly enabled: Fact;
  readonly dot: Fact;
}

const always: Fact = () => true;
const never: Fact = () => false;
const notGuest: Fact = ({ isGuest }) => !isGuest;

const screen = (target: SettingScreen): SettingMenuAction => ({ kind: "screen", screen: target });

// The menu's rows, top to bottom; the first seven lead to a screen of their own and carry an arrow.
export const SETTING_MENU_ROWS: readonly SettingMenuRowSpec[] = Object.freeze([
  {
    id: "menuProfileSetting",
    label: "アカウント設定",
    action: screen(SETTING_SCREEN.PROFILE_SETTING_SCREEN),
    arrow: true,
    enabled: always,
    dot: never,
  },
  {
    id: "menuMyRoomSetting",
    label: "システム設定",
    action: screen(SETTING_SCREEN.MY_ROOM_SETTING_SCREEN),
    arrow: true,
    enabled: notGuest,
    dot: never,
  },
  {
    id: "menuPasswordSetting",
    label: "パスワード設定",
    action: screen(SETTING_SCREEN.PASSWORD_SETTING_SCREEN),
    arrow: true,
    enabled: always,
    dot: never,
  },
  {
    id: "menuAudioSetting",
    label: "オーディオ設定",
    action: screen(SETTING_SCREEN.AUDIO_SETTING_SCREEN),
    arrow: true,
    enabled: always,
    dot: never,
  },
  {
    id: "menuCalendarSetting",
    label: "カレンダー連携",
    action: { kind: "calendar" },
    arrow: true,
    enabled: notGuest,
    dot: never,
  },
  {
    id: "mfaAuthentication",
    label: "2要素認証",
    action: screen(SETTING_SCREEN.TWO_ELEMENTS_AUTHENTICATION_SCREEN),
    arrow: true,
    // Depends on isSmsAuth alone, so a guest with isSmsAuth true gets this row enabled too.
    enabled: ({ isSmsAuth }) => isSmsAuth,
    dot: never,
  },
  {
    id: "menuVersion",
    label: "バージョン情報",
    action: screen(SETTING_SCREEN.VERSION_SCREEN),
    arrow: true,
    enabled: always,
    dot: ({ hasPendingUpdate }) => hasPendingUpdate,
  },
  {
    id: "menuNoticePage",
    label: "お知らせ",
    action: { kind: "shell", call: "openNoticePage" },
    arrow: false,
    enabled: always,
    dot: never,
  },
  {
    id: "menuSupportPage",
    label: "ヘルプセンター",
    action: { kind: "shell", call: "openSupportPage" },
    arrow: false,
    enabled: always,
    dot: never,
  },
  {
    id: "menuLogout",
    label: "ログアウト",
    action: screen(SETTING_SCREEN.LOGOUT_SCREEN),
    arrow: false,
    enabled: always,
    dot: never,
  },
]);

/**
 * Takes the two rules out of each row before spreading the rest, then puts their results back
 * under the same names. With isGuest true, isSmsAuth false and hasPendingUpdate true, the system,
 * calendar and second-factor rows come out disabled and only menuVersion has a dot. Rows are
 * disabled, not dropped, so order and length stay those of the table.
 */
export const settingMenuRowsOf = (facts: SettingMenuFacts): SettingMenuRow[] =>
  SETTING_MENU_ROWS.map(({ enabled, dot, ...row }) => ({ ...row, enabled: enabled(facts), dot: dot(facts) }));

// Where "back" leads from a screen: the calendar returns to the profile's own menu, the update
// confirmation to the version screen, every other screen to the menu.
export function backTargetOf(from: SettingScreen): SettingScreen {
  if (from === SETTING_SCREEN.CALENDAR_SETTING_SCREEN) return SETTING_SCREEN.MAIN_SCREEN_PROFILE;
  if (from === SETTING_SCREEN.VERSION_SCREEN_CONFIRM) return SETTING_SCREEN.VERSION_SCREEN;
  // A newly added screen falls through to here, so one that sits below another screen needs a line
  // of its own above.
  return SETTING_SCREEN.MAIN_SCREEN;
}
