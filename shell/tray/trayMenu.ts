// The tray's context menu, built anew at each right-click from the shell's current state.
import type { MenuEntry } from "../platform/port";

/**
 * The values are a snapshot: an open menu does not follow later changes, and the next right-click
 * reads them afresh.
 */
export interface TrayMenuState {
  readonly appName: string;
  readonly version: string;
  readonly isLoggedIn: boolean;
  readonly isInCall: boolean;
  readonly newVersionAvailable: boolean;
  readonly isAutoStartOn: boolean;
}

/**
 * The menu decides only which action runs and with what argument; the effects belong to the caller
 * that passes these in.
 */
export interface TrayMenuActions {
  readonly changeStatus: (status: number) => void;
  readonly open: () => void;
  readonly setAutoStart: (on: boolean) => void;
  readonly goToCaller: () => void;
  readonly update: () => void;
  readonly quit: () => void;
}

/** The status entries in menu order, each with its picture. */
const STATUS_ENTRIES: readonly { readonly label: string; readonly status: number; readonly icon: string }[] = [
  { label: "離席中", status: 1, icon: "leave" },
  { label: "会議中", status: 3, icon: "meeting" },
  { label: "電話中", status: 5, icon: "telephone" },
  { label: "外出中", status: 2, icon: "out" },
  { label: "ゾーン", status: 4, icon: "zone" },
  { label: "外す", status: 6, icon: "back" },
];

/**
 * One object stands at all three separator places, so changing it through one entry would change
 * the others.
 */
const SEPARATOR: MenuEntry = { kind: "separator" };

/**
 * Builds entries without side effects. State only greys out or ticks entries and fills in the name
 * and version; it never removes one, so positions stay fixed. Disabled entries keep their
 * callbacks.
 */
export function trayMenu(state: TrayMenuState, actions: TrayMenuActions): readonly MenuEntry[] {
  return [
    {
      kind: "submenu",
      label: "ステータスを変える",
      enabled: state.isLoggedIn,
      submenu: STATUS_ENTRIES.map(({ label, status, icon }) => ({
        kind: "normal",
        label,
        icon: `icon/tray/${icon}.png`,
        // Passes the status number, not the menu position: the second entry, "会議中", sends 3.
        run: () => actions.changeStatus(status),
      })),
    },
    SEPARATOR,
    { kind: "normal", label: `${state.appName}を開く`, run: actions.open },
    SEPARATOR,
    {
      kind: "submenu",
      label: "アプリ自動起動",
      submenu: [
        { kind: "checkbox", label: "ON", checked: state.isAutoStartOn, run: () => actions.setAutoStart(true) },
        { kind: "checkbox", label: "OFF", checked: !state.isAutoStartOn, run: () => actions.setAutoStart(false) },
      ],
    },
    { kind: "normal", label: "コール元へ移動", enabled: state.isInCall, run: actions.goToCaller },
    {
      kind: "submenu",
      label: `バージョン ${state.version}`,
      enabled: state.newVersionAvailable,
      submenu: [{ kind: "normal", label: "アップデート", run: actions.update }],
    },
    SEPARATOR,
    { kind: "normal", label: `${state.appName}を終了する`, run: actions.quit },
  ];
}
