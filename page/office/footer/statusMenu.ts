import { type PresenceStatus, STATUS_LIST } from "../../../common/socket.event";

// The menu's order; 6 (none) is never offered.
const MENU_ORDER = [1, 3, 5, 2, 4] as const;

export interface StatusMenuEntry {
  readonly status: PresenceStatus;
  readonly highlighted: boolean;
}

export function statusMenuEntriesOf(loginStatus: number | undefined): readonly StatusMenuEntry[] {
  return MENU_ORDER.flatMap((value) => {
    const status = STATUS_LIST.find((entry) => entry.value === value);
    return status === undefined ? [] : [{ status, highlighted: loginStatus !== 6 && loginStatus === value }];
  });
}

// A status a shortcut or the tray may ask for.
export const isPresenceStatus = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 6;
