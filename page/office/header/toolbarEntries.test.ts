import { describe, expect, it, vi } from "vitest";
import { toggleOutsideTools } from "./outsideTools";
import { canAddRoomOn, type ToolbarFacts, toolbarEntriesOf } from "./toolbarEntries";

const FACTS: ToolbarFacts = {
  isManager: true,
  canSearchUser: true,
  isEventProcessing: false,
  shareState: { isShare: false, openWindowShare: false },
  isUserListShown: false,
  isFusionTabShown: false,
  popover: "closed",
};

// name:enabled:highlighted for each entry shown.
const rowOf = (facts: Partial<ToolbarFacts>) =>
  toolbarEntriesOf({ ...FACTS, ...facts }).map(
    (entry) => `${entry.name}:${entry.enabled ? "on" : "off"}${entry.highlighted ? ":lit" : ""}`,
  );

describe("toolbar entries", () => {
  it.each<[string, Partial<ToolbarFacts>, readonly string[]]>([
    ["a manager", {}, ["search:on", "invite:on", "add:on", "settings:on", "outside-tools:on"]],
    [
      "a member who is no manager",
      { isManager: false },
      ["search:on", "invite:off", "add:off", "settings:off", "outside-tools:on"],
    ],
    [
      "a guest: no search",
      { isManager: false, canSearchUser: false },
      ["invite:off", "add:off", "settings:off", "outside-tools:on"],
    ],
    [
      "while an operation runs",
      { isEventProcessing: true },
      ["search:off", "invite:on", "add:on", "settings:on", "outside-tools:on"],
    ],
    [
      "while I share",
      { shareState: { isShare: true, openWindowShare: false } },
      ["search:on", "invite:on", "add:on", "settings:on", "outside-tools:off"],
    ],
    [
      "while the share window is open",
      { shareState: { isShare: false, openWindowShare: true } },
      ["search:on", "invite:on", "add:on", "settings:on", "outside-tools:off"],
    ],
    [
      "the user list and the tab shown",
      { isUserListShown: true, isFusionTabShown: true },
      ["search:on:lit", "invite:on", "add:on", "settings:on", "outside-tools:on:lit"],
    ],
    [
      "the invitation open",
      { popover: "invite" },
      ["search:on", "invite:on:lit", "add:on", "settings:on", "outside-tools:on"],
    ],
    ...(["add-choice", "add-area", "add-room"] as const).map<[string, Partial<ToolbarFacts>, readonly string[]]>(
      (popover) => [
        `the ${popover} popover open`,
        { popover },
        ["search:on", "invite:on", "add:on:lit", "settings:on", "outside-tools:on"],
      ],
    ),
  ])("%s", (_name, facts, row) => {
    expect(rowOf(facts)).toEqual(row);
  });

  it.each<[number | null, boolean]>([
    [null, false],
    [0, false],
    [2, true],
  ])("a room can be added with area %s on screen: %s", (floor, allowed) => {
    expect(canAddRoomOn(floor)).toBe(allowed);
  });
});

function fakePanel() {
  const calls: string[] = [];
  const record = (name: string) => vi.fn((..._args: unknown[]) => void calls.push(name));
  return {
    calls,
    panel: {
      showUserList: record("showUserList"),
      hideUserList: record("hideUserList"),
      hideTextChat: record("hideTextChat"),
      showFusionTab: record("showFusionTab"),
      hideFusionTab: record("hideFusionTab"),
      hideBrowserView: vi.fn((viewId: string) => void calls.push(`hideBrowserView ${viewId}`)),
    },
  };
}

describe("outside-tools button", () => {
  it.each<[string, [boolean, boolean, boolean, string | null], readonly string[], boolean]>([
    [
      "tab shown with the chat: the chat gives way",
      [true, true, false, "eight"],
      ["hideTextChat", "showFusionTab"],
      false,
    ],
    [
      "tab shown with the list: the list gives way",
      [true, false, true, null],
      ["hideUserList", "showFusionTab"],
      false,
    ],
    [
      "tab shown alone: hidden, its view closed",
      [true, false, false, "eight"],
      ["hideFusionTab", "hideBrowserView eight"],
      true,
    ],
    ["tab hidden, no view", [false, false, false, null], ["showFusionTab"], false],
    [
      "tab hidden, chat and list open",
      [false, true, true, "trello"],
      ["hideTextChat", "hideUserList", "showFusionTab", "hideBrowserView trello"],
      true,
    ],
  ])("%s", (_name, [isFusionTabShown, isTextChatShown, isUserListShown, activeBrowserView], calls, closed) => {
    const fake = fakePanel();
    const result = toggleOutsideTools(
      { isFusionTabShown, isTextChatShown, isUserListShown, activeBrowserView },
      fake.panel,
    );
    expect(fake.calls).toEqual(calls);
    expect(result).toBe(closed);
  });
});
