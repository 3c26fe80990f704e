// The screens the popover switches between, by name.
export type SettingScreenName =
  | "MAIN_SCREEN"
  | "MAIN_SCREEN_PROFILE"
  | "PROFILE_SETTING_SCREEN"
  | "PASSWORD_SETTING_SCREEN"
  | "LOGOUT_SCREEN"
  | "AUDIO_SETTING_SCREEN"
  | "ACCOUNT_SETTING_SCREEN"
  | "VERSION_SCREEN"
  | "VERSION_SCREEN_CONFIRM"
  | "MY_ROOM_SETTING_SCREEN"
  | "CALENDAR_SETTING_SCREEN"
  | "TWO_ELEMENTS_AUTHENTICATION_SCREEN";

export type SettingMenuAction =
  | { readonly kind: "screen"; readonly screen: SettingScreenName }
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

// The first rows lead to a screen of their own and carry an arrow.
const ARROW_ROWS = 7;

const screen = (name: SettingScreenName): SettingMenuAction => ({ kind: "screen", screen: name });

export function settingMenuRowsOf({ isGuest, isSmsAuth, hasPendingUpdate }: SettingMenuFacts): SettingMenuRow[] {
  const rows: Omit<SettingMenuRow, "arrow">[] = [
    {
      id: "menuProfileSetting",
      label: "アカウント設定",
      action: screen("PROFILE_SETTING_SCREEN"),
      enabled: true,
      dot: false,
    },
    {
      id: "menuMyRoomSetting",
      label: "システム設定",
      action: screen("MY_ROOM_SETTING_SCREEN"),
      enabled: !isGuest,
      dot: false,
    },
    {
      id: "menuPasswordSetting",
      label: "パスワード設定",
      action: screen("PASSWORD_SETTING_SCREEN"),
      enabled: true,
      dot: false,
    },
    {
      id: "menuAudioSetting",
      label: "オーディオ設定",
      action: screen("AUDIO_SETTING_SCREEN"),
      enabled: true,
      dot: false,
    },
    { id: "menuCalendarSetting", label: "カレンダー連携", action: { kind: "calendar" }, enabled: !isGuest, dot: false },
    {
      id: "mfaAuthentication",
      label: "2要素認証",
      action: screen("TWO_ELEMENTS_AUTHENTICATION_SCREEN"),
      enabled: isSmsAuth,
      dot: false,
    },
    {
      id: "menuVersion",
      label: "バージョン情報",
      action: screen("VERSION_SCREEN"),
      enabled: true,
      dot: hasPendingUpdate,
    },
    {
      id: "menuNoticePage",
      label: "お知らせ",
      action: { kind: "shell", call: "openNoticePage" },
      enabled: true,
      dot: false,
    },
    {
      id: "menuSupportPage",
      label: "ヘルプセンター",
      action: { kind: "shell", call: "openSupportPage" },
      enabled: true,
      dot: false,
    },
    { id: "menuLogout", label: "ログアウト", action: screen("LOGOUT_SCREEN"), enabled: true, dot: false },
  ];
  return rows.map((row, index) => ({ ...row, arrow: index < ARROW_ROWS }));
}

// Where "back" leads from a screen: the calendar returns to the profile's own menu, the update
// confirmation to the version screen, every other screen to the menu.
export function backTargetOf(screen: SettingScreenName): SettingScreenName {
  if (screen === "CALENDAR_SETTING_SCREEN") return "MAIN_SCREEN_PROFILE";
  if (screen === "VERSION_SCREEN_CONFIRM") return "VERSION_SCREEN";
  return "MAIN_SCREEN";
}
