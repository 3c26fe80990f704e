import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROLE_GUEST } from "../../core/constants";
import { createTranslator } from "../../core/i18n/translator";
import type { CallerEntry, SupportVisitor } from "../../core/records";
import {
  currentUserAtom,
  supportCredentialsAtom,
  supportVisitorLastSelectedScenarioAtom,
  supportVisitorsAtom,
} from "../../core/state/atoms";
import { deferred } from "../../core/testing/deferred";
import { callerEntry, currentUser } from "../../core/testing/recordFixtures";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { CallingPopupPortsContext, CallingUserPopup } from "./CallingUserPopup";
import type { RoomNamePorts } from "./useRoomName";

createTranslator();

afterEach(cleanup);

type RoomAnswer = Awaited<ReturnType<RoomNamePorts["getRoomInfo"]>>;

const named = (name: string): RoomAnswer => ({ data: { name } });

function setup({
  caller = callerEntry(2, { user_name: "山田 一郎", user_avatar: "https://example.test/a.png" }),
  role = 1,
  getRoomInfo = vi.fn(async (_roomId: number) => named("会議室A")),
}: {
  readonly caller?: CallerEntry;
  readonly role?: number;
  readonly getRoomInfo?: RoomNamePorts["getRoomInfo"];
} = {}) {
  const store = createStore();
  store.set(currentUserAtom, currentUser(1, { role }));
  const memory = createMemoryLog();
  const ports: RoomNamePorts = { getRoomInfo, log: memory.log };
  const actions = { onAccept: vi.fn(), onCancel: vi.fn(), onClose: vi.fn() };
  const popup = (shown: CallerEntry) => (
    <Provider store={store}>
      <CallingPopupPortsContext value={ports}>
        <CallingUserPopup caller={shown} {...actions} />
      </CallingPopupPortsContext>
    </Provider>
  );
  const view = render(popup(caller));
  return { store, memory, actions, getRoomInfo, view, show: (shown: CallerEntry) => view.rerender(popup(shown)) };
}

const settle = () => act(async () => undefined);
const buttonNames = () =>
  screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label") ?? button.textContent);
const waitingLine = (view: ReturnType<typeof setup>["view"]) =>
  view.container.querySelector(".calling-popup__waiting")?.textContent;

const visitor = (credentialId: number, collaborationToken: unknown): SupportVisitor => ({
  from: "widget",
  sessionId: "s-1",
  supportSessionId: 9,
  credentialId,
  userId: 9,
  collaborationToken,
  timestamp: 0,
  receptionAt: null,
});

describe("CallingUserPopup, an ordinary call", () => {
  it.each([
    { priority: 0, guest: false, tag: null },
    { priority: 1, guest: false, tag: "いつでもいいよ" },
    { priority: 2, guest: false, tag: "ちょっといい？" },
    { priority: 3, guest: false, tag: "大至急きて" },
    { priority: 7, guest: false, tag: null },
    { priority: 1, guest: true, tag: null },
    { priority: 3, guest: true, tag: null },
  ])("priority $priority, guest $guest", async ({ priority, guest, tag }) => {
    const { view } = setup({
      caller: callerEntry(2, { priority, user_name: "山田 一郎" }),
      role: guest ? ROLE_GUEST : 1,
    });
    await settle();
    expect(screen.queryByTestId("call-intent-tag")?.textContent ?? null).toBe(tag);
    expect(screen.getByText("山田 一郎")).toBeTruthy();
    expect(buttonNames()).toEqual(guest ? ["ルームへ移動"] : ["閉じる", "コールを解除", "ルームへ移動"]);
    expect(view.container.querySelector(".calling-popup__guest-lines")?.textContent ?? null).toBe(
      guest ? "お待たせいたしました。ルームへお入りください。" : null,
    );
  });

  it.each([
    { avatar: "https://example.test/a.png", shown: "https://example.test/a.png" },
    { avatar: "HTTP://example.test/a.png", shown: "HTTP://example.test/a.png" },
    { avatar: "javascript:alert(1)", shown: "./images/no-image.svg" },
    { avatar: "", shown: "./images/no-image.svg" },
  ])("an avatar $avatar shows $shown", ({ avatar, shown }) => {
    const { view } = setup({ caller: callerEntry(2, { user_avatar: avatar }) });
    expect(view.container.querySelector(".calling-popup__avatar")?.getAttribute("src")).toBe(shown);
  });

  it("hands each button to its action, and a double click acts once", () => {
    const { actions } = setup();
    fireEvent.click(screen.getByText("ルームへ移動"));
    fireEvent.click(screen.getByText("ルームへ移動"));
    fireEvent.click(screen.getByText("コールを解除"));
    fireEvent.click(screen.getByLabelText("閉じる"));
    expect(actions.onAccept).toHaveBeenCalledTimes(1);
    expect(actions.onCancel).not.toHaveBeenCalled();
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it("acts again for the next caller shown", () => {
    const { actions, show } = setup();
    fireEvent.click(screen.getByText("コールを解除"));
    fireEvent.click(screen.getByText("コールを解除"));
    show(callerEntry(3));
    fireEvent.click(screen.getByText("コールを解除"));
    expect(actions.onCancel).toHaveBeenCalledTimes(2);
  });
});

describe("CallingUserPopup, a visitor's call", () => {
  const supportCaller = (changes: Partial<CallerEntry> = {}) =>
    callerEntry(9, { priority: 11, roomId: 301, ...changes });

  it.each([
    {
      name: "known credential, a scenario",
      credentials: [{ id: 1, name: "配送窓口" }],
      scenario: "種別:配送",
      credential: "配送窓口",
      waiting: "種別:配送を選択したお客様がルーム:サポート窓口1でお待ちです。",
    },
    {
      name: "unknown credential, no scenario",
      credentials: [{ id: 2, name: "別窓口" }],
      scenario: "",
      credential: null,
      waiting: "お客様がルーム:サポート窓口1でお待ちです。",
    },
  ])("$name", async ({ credentials, scenario, credential, waiting }) => {
    const { store, view } = setup({
      caller: supportCaller({ priority: 12 }),
      getRoomInfo: async () => named("サポート窓口1"),
    });
    act(() => {
      store.set(supportVisitorsAtom, { "301": visitor(1, { data: ["注文番号 12345"] }) });
      store.set(supportCredentialsAtom, credentials);
      store.set(supportVisitorLastSelectedScenarioAtom, scenario);
    });
    await settle();
    expect(view.container.querySelector(".calling-popup__credential")?.textContent ?? null).toBe(credential);
    expect(waitingLine(view)).toBe(waiting);
    expect(buttonNames()).toEqual(["キャンセル", "ルームへ入室"]);
    expect(screen.queryByTestId("call-intent-tag")).toBeNull();
  });

  it("highlights the scenario's values", async () => {
    const { store, view } = setup({ caller: supportCaller() });
    act(() => store.set(supportVisitorLastSelectedScenarioAtom, "種別:配送,日時:明日:午前"));
    await settle();
    const values = [...view.container.querySelectorAll(".calling-popup__scenario-value")].map(
      (node) => node.textContent,
    );
    expect(values).toEqual(["配送", "明日:午前"]);
  });

  it("a caller without a room names none and asks nothing", async () => {
    const { view, getRoomInfo } = setup({ caller: supportCaller({ roomId: 0 }) });
    await settle();
    expect(getRoomInfo).not.toHaveBeenCalled();
    expect(waitingLine(view)).toBe("お客様がルーム:でお待ちです。");
  });

  it.each([
    {
      name: "markup stays text",
      token: { data: ["注文番号 12345", "<b>配送</b>について"] },
      lines: ["・注文番号 12345", "・<b>配送</b>について"],
    },
    { name: "only text items count", token: { data: ["一行目", 5, { b: 1 }, null] }, lines: ["・一行目"] },
    { name: "a token without a list", token: { data: "一行目" }, lines: [] },
    { name: "no token", token: null, lines: [] },
  ])("customer lines: $name", async ({ token, lines }) => {
    const { store, view } = setup({ caller: supportCaller() });
    act(() => store.set(supportVisitorsAtom, { "301": visitor(1, token) }));
    await settle();
    const shown = [...view.container.querySelectorAll(".calling-popup__customer-lines li")].map(
      (node) => node.textContent,
    );
    expect(shown).toEqual(lines);
    expect(view.container.querySelector(".calling-popup b")).toBeNull();
  });

  it("a double click enters once", () => {
    const { actions } = setup({ caller: supportCaller() });
    fireEvent.click(screen.getByText("ルームへ入室"));
    fireEvent.click(screen.getByText("ルームへ入室"));
    fireEvent.click(screen.getByText("キャンセル"));
    expect(actions.onAccept).toHaveBeenCalledTimes(1);
    expect(actions.onCancel).not.toHaveBeenCalled();
  });
});

describe("the room name", () => {
  const supportCall = (roomId: number) => callerEntry(9, { priority: 11, roomId });

  it("ignores an answer for a room no longer shown, and is empty as soon as the room changes", async () => {
    const answers = new Map([
      [301, deferred<RoomAnswer>()],
      [302, deferred<RoomAnswer>()],
    ]);
    const getRoomInfo = vi.fn((roomId: number) => answers.get(roomId)?.promise ?? Promise.reject(new Error("none")));
    const { view, show } = setup({ caller: supportCall(301), getRoomInfo });
    await act(async () => answers.get(301)?.resolve(named("窓口1")));
    expect(waitingLine(view)).toBe("お客様がルーム:窓口1でお待ちです。");
    answers.set(301, deferred<RoomAnswer>());
    show(supportCall(302));
    expect(waitingLine(view)).toBe("お客様がルーム:でお待ちです。");
    show(supportCall(301));
    show(supportCall(302));
    await act(async () => answers.get(301)?.resolve(named("古い窓口")));
    expect(waitingLine(view)).toBe("お客様がルーム:でお待ちです。");
    await act(async () => answers.get(302)?.resolve(named("窓口2")));
    expect(waitingLine(view)).toBe("お客様がルーム:窓口2でお待ちです。");
  });

  it("a failure after a change leaves the name empty and says why", async () => {
    const getRoomInfo = vi.fn(async (roomId: number) => {
      if (roomId === 302) throw new Error("gone");
      return named("窓口1");
    });
    const { view, show, memory } = setup({ caller: supportCall(301), getRoomInfo });
    await settle();
    expect(waitingLine(view)).toBe("お客様がルーム:窓口1でお待ちです。");
    show(supportCall(302));
    await settle();
    expect(waitingLine(view)).toBe("お客様がルーム:でお待ちです。");
    expect(memory.text()).toContain("warn [CallingUserPopup] getRoomInfo error -> ");
  });
});
