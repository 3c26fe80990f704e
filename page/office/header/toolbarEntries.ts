import type { ShareState } from "../../core/records";

export type ToolbarPopoverState = "closed" | "invite" | "add-choice" | "add-area" | "add-room";

export type ToolbarEntryName = "search" | "invite" | "add" | "settings" | "outside-tools";

export interface ToolbarEntry {
  readonly name: ToolbarEntryName;
  readonly tooltip: string;
  readonly enabled: boolean;
  readonly highlighted: boolean;
}

export interface ToolbarFacts {
  readonly isManager: boolean;
  readonly canSearchUser: boolean;
  readonly isEventProcessing: boolean;
  readonly shareState: ShareState;
  readonly isUserListShown: boolean;
  readonly isFusionTabShown: boolean;
  readonly popover: ToolbarPopoverState;
}

const ADD_POPOVERS: readonly ToolbarPopoverState[] = ["add-choice", "add-area", "add-room"];

// The toolbar's row, left to right: which entries show, which take clicks, which are lit.
export function toolbarEntriesOf(facts: ToolbarFacts): readonly ToolbarEntry[] {
  const { isManager, shareState, popover } = facts;
  const entries: ToolbarEntry[] = [];
  if (facts.canSearchUser) {
    entries.push({
      name: "search",
      tooltip: "メンバー検索",
      enabled: !facts.isEventProcessing,
      highlighted: facts.isUserListShown,
    });
  }
  entries.push(
    { name: "invite", tooltip: "メンバー追加", enabled: isManager, highlighted: popover === "invite" },
    {
      name: "add",
      tooltip: "エリア・ルーム追加",
      enabled: isManager,
      highlighted: ADD_POPOVERS.includes(popover),
    },
    { name: "settings", tooltip: "管理画面へ遷移", enabled: isManager, highlighted: false },
    {
      name: "outside-tools",
      tooltip: "他ツールを並べて表示",
      enabled: !shareState.isShare && !shareState.openWindowShare,
      highlighted: facts.isFusionTabShown,
    },
  );
  return entries;
}

// The add-room entry needs an area on screen.
export const canAddRoomOn = (floorOnScreen: number | null): boolean => floorOnScreen !== null && floorOnScreen > 0;
