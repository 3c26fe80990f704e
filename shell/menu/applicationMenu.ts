// The macOS application menu. Its "実行" and "ヘルプ" entries carry the keys of the key table, so
// that an entry does what its key does; the hidden ones are there for their keys alone.
import type { MenuEntry, MenuRole } from "../platform/port";
import { type KeyEntry, menuKey } from "../shortcuts/keyTable";

export interface ApplicationMenuDeps {
  readonly appName: string;
  readonly runKey: (entry: KeyEntry) => void;
  readonly openHelpCenter: () => void;
}

const SEPARATOR: MenuEntry = { kind: "separator" };
const role = (label: string, name: MenuRole): MenuEntry => ({ kind: "normal", label, role: name });

export function applicationMenuTemplate({
  appName,
  runKey,
  openHelpCenter,
}: ApplicationMenuDeps): readonly MenuEntry[] {
  const key = (label: string, accelerator: string, hidden = false): MenuEntry => {
    const entry = menuKey(accelerator);
    return {
      kind: "normal",
      label,
      accelerator,
      run: () => runKey(entry),
      ...(hidden ? { visible: false, acceleratorWorksWhenHidden: true } : {}),
    };
  };
  return [
    {
      kind: "submenu",
      label: appName,
      submenu: [
        role(`${appName} について`, "about"),
        SEPARATOR,
        role("サービス", "services"),
        SEPARATOR,
        role(`${appName} を隠す`, "hide"),
        role("ほかを隠す", "hideOthers"),
        role("すべて表示", "unhide"),
        SEPARATOR,
        role(`${appName} を終了`, "quit"),
      ],
    },
    {
      kind: "submenu",
      label: "編集",
      submenu: [
        SEPARATOR,
        role("切り取り", "cut"),
        role("コピー", "copy"),
        role("貼り付け", "paste"),
        role("ペーストしてスタイルを合わせる", "pasteAndMatchStyle"),
        role("削除", "delete"),
        role("すべてを選択", "selectAll"),
        SEPARATOR,
        {
          kind: "submenu",
          label: "スピーチ",
          submenu: [role("読み上げを開始", "startSpeaking"), role("読み上げを停止", "stopSpeaking")],
        },
      ],
    },
    {
      kind: "submenu",
      label: "実行",
      submenu: [
        key("再読み込み", "F5", true),
        key("再読み込み", "CommandOrControl+R"),
        key("ルーム退室", "CommandOrControl+W"),
        key("メニューを閉じる", "Esc", true),
        SEPARATOR,
        {
          kind: "submenu",
          label: "ステータス",
          submenu: [
            key("離席中", "CommandOrControl+L"),
            key("会議中", "CommandOrControl+M"),
            key("電話中", "CommandOrControl+T"),
            key("外出中", "CommandOrControl+O"),
            key("ゾーン", "CommandOrControl+Z"),
            key("取り消す", "CommandOrControl+B"),
          ],
        },
      ],
    },
    {
      kind: "submenu",
      label: "ヘルプ",
      submenu: [
        { kind: "normal", label: "ヘルプセンター", run: openHelpCenter },
        role(`${appName} について`, "about"),
        key("Developers", "Command+Option+I", true),
      ],
    },
  ];
}
