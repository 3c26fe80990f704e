import { act, fireEvent, screen, within } from "@testing-library/react";
import { createStore } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTranslator } from "../../../core/i18n/translator";
import type { SupportVisitor, TextChatMessage } from "../../../core/records";
import {
  currentUserAtom,
  floorRoomUsersAtom,
  supportCredentialsAtom,
  supportVisitorsAtom,
} from "../../../core/state/atoms";
import { pageStorage } from "../../../core/storage/pageStorage";
import { currentUser, floorRoom, roomUser } from "../../../core/testing/recordFixtures";
import { renderPage } from "../../../core/testing/renderPage";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { createChatStore } from "../store/chatStore";
import { ChatStoreContext } from "../store/useTextChat";
import { chatLine, storeMyPlace } from "../testing/chatFixtures";
import { TextChatPanelContext, type TextChatPanelPorts } from "./panelPorts";
import { parseChatLine } from "./parseChatLine";
import { TextChatArea } from "./TextChatArea";

// Every drawing of an ordinary row parses its line: the count of calls is the count of rows drawn.
vi.mock("./parseChatLine", async (original) => {
  const real = await original<typeof import("./parseChatLine")>();
  return { ...real, parseChatLine: vi.fn(real.parseChatLine) };
});

createTranslator();

const AT_0930 = new Date(2026, 5, 10, 9, 30).getTime();

function setup(lines: readonly TextChatMessage[], { roommates = [3, 4] } = {}) {
  const store = createStore();
  const memory = createMemoryLog();
  store.set(currentUserAtom, currentUser(7, { user_name: "me" }));
  store.set(floorRoomUsersAtom, [
    floorRoom(101, [roomUser(7), ...roommates.map((id) => roomUser(id))]),
    floorRoom(102, [roomUser(5)]),
  ]);
  store.set(supportCredentialsAtom, [{ id: 4, name: "公式サイト" }]);
  const chat = createChatStore({
    store,
    storage: pageStorage,
    log: memory.log,
    cipher: null,
    enqueueEvent: vi.fn(),
    now: () => AT_0930,
  });
  chat.appendReceivedLine(101, () => lines);
  const ports: TextChatPanelPorts = { hideTextChat: vi.fn(), openCommentPage: vi.fn(), emit: vi.fn(), log: memory.log };
  const view = renderPage(
    <ChatStoreContext value={chat}>
      <TextChatPanelContext value={ports}>
        <TextChatArea />
      </TextChatPanelContext>
    </ChatStoreContext>,
    { store },
  );
  const rows = () => screen.queryAllByTestId(/^chat-(typing-)?row$/);
  return { ...view, store, chat, ports, memory, rows };
}

const at = (changes: Partial<TextChatMessage>) => ({ sendAt: new Date(AT_0930), ...changes });
const textStep = (full_text: string) => ({ item: { inputs: [], full_text } });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  localStorage.clear();
  storeMyPlace();
});

describe("the chat list", () => {
  it("says there are no lines yet", () => {
    setup([]);
    expect(screen.getByText("24時間以内にあなたが送受信した")).toBeTruthy();
    expect(screen.getByText("メッセージはありません")).toBeTruthy();
  });

  it("draws others' lines with name and time, mine without a name, and a system line as a pill", () => {
    const { rows } = setup([
      chatLine("a", 3, at({ message: "こんにちは" })),
      chatLine("b", 7, at({ message: "どうも" })),
      chatLine("c", 3, at({ isSystem: true, systemMessage: "訪問者が退出しました" })),
      chatLine("d", 3, { sendAt: new Date("soon") }),
    ]);
    expect(rows().map((row) => row.textContent)).toEqual([
      "member 3こんにちは09:30",
      "どうも09:30",
      "訪問者が退出しました\u00a009:30",
      "member 3line d",
    ]);
  });

  it.each<[string, Partial<TextChatMessage>, string]>([
    [
      "a widget visit of a known credential, voice mode",
      { from: "widget", credentialId: 4, startChatType: "voice", scenario: [textStep("料金")] },
      "公式サイト【サイト経由】↓STEP1料金音声モード",
    ],
    [
      "no from, an unknown credential, text mode",
      { credentialId: 9, startChatType: "text", scenario: [textStep("料金")] },
      "【サイト経由】↓STEP1料金テキストモード",
    ],
    [
      "a URL visit with inputs",
      {
        from: "url",
        credentialId: 4,
        scenario: [
          {
            item: {
              inputs: [
                { data: { status: "text", text: "お名前", value: "山田" } },
                { data: { status: "checked", value: "A" } },
              ],
            },
          },
        ],
      },
      "公式サイト【URLアクセス経由】↓STEP1お名前: 山田A",
    ],
  ])("draws a scenario line: %s", (_case, changes, text) => {
    const { rows } = setup([chatLine("s", 3, at({ message: "", ...changes }))]);
    expect(rows().map((row) => [row.textContent, row.classList.contains("chat-row--scenario")])).toEqual([
      [text, true],
    ]);
  });

  it("widens the label from STEP10 on", () => {
    setup([chatLine("s", 3, at({ scenario: Array.from({ length: 10 }, (_, index) => textStep(`s${index}`)) }))]);
    expect(screen.getByText("STEP9").className).not.toContain("--wide");
    expect(screen.getByText("STEP10").className).toContain("chat-scenario__label--wide");
  });

  it("shows a broken scenario as an ordinary line and logs it", () => {
    const { rows, memory } = setup([chatLine("s", 3, at({ message: "選択しました", scenario: { step: 1 } }))]);
    expect(rows()[0]?.textContent).toBe("member 3選択しました09:30");
    expect(memory.text()).toContain("error [TextChatArea] getScenarioMessage error -> ");
  });

  it("lists a visitor's customer lines with the visitor's time", () => {
    const { store } = setup([]);
    const visitor = {
      collaborationToken: { data: ["注文番号 12", "<b>急ぎ</b>"] },
      timestamp: AT_0930,
    } as SupportVisitor;
    act(() => store.set(supportVisitorsAtom, { "101": visitor }));
    expect(screen.getByText("・注文番号 12")).toBeTruthy();
    expect(screen.getByText("・<b>急ぎ</b>")).toBeTruthy();
    expect(screen.getByText("09:30")).toBeTruthy();
  });

  it("opens a link in the browser and never in the page; markup stays text", () => {
    const { ports, container } = setup([
      chatLine("a", 3, at({ message: 'see https://example.com/a?b=1 <img src=x onerror="x()"> now' })),
    ]);
    const link = screen.getByRole("link", { name: "https://example.com/a?b=1" });
    const click = fireEvent.click(link);
    fireEvent(link, new MouseEvent("auxclick", { bubbles: true, cancelable: true, button: 1 }));
    expect(click).toBe(false);
    expect(ports.openCommentPage).toHaveBeenNthCalledWith(1, "https://example.com/a?b=1");
    expect(ports.openCommentPage).toHaveBeenCalledTimes(2);
    expect(container.querySelector(".chat-bubble img")).toBeNull();
    expect(container.querySelector(".chat-bubble")?.textContent).toContain('<img src=x onerror="x()">');
  });
});

describe("typing bubbles", () => {
  it("shows roommates who type, not me nor a typist in another room, and keeps a line with the same id", () => {
    const { chat, rows } = setup([chatLine("3", 3, at({ message: "same id" }))]);
    act(() => {
      chat.updateTypingUsers({ user_id: 3, user_name: "A" }, true);
      chat.updateTypingUsers({ user_id: 7, user_name: "me" }, true);
      chat.updateTypingUsers({ user_id: 5, user_name: "elsewhere" }, true);
    });
    expect(rows().map((row) => row.dataset.testid)).toEqual(["chat-row", "chat-typing-row"]);
    expect(screen.getAllByTestId("chat-typing")).toHaveLength(1);
    act(() => chat.updateTypingUsers({ user_id: 3 }, false));
    expect(screen.queryByTestId("chat-typing")).toBeNull();
  });

  it("drops a typist who leaves my room", () => {
    const { chat, store } = setup([]);
    act(() => chat.updateTypingUsers({ user_id: 3, user_name: "A" }, true));
    expect(screen.getByTestId("chat-typing")).toBeTruthy();
    act(() =>
      store.set(floorRoomUsersAtom, [floorRoom(101, [roomUser(7), roomUser(4)]), floorRoom(102, [roomUser(3)])]),
    );
    expect(screen.queryByTestId("chat-typing")).toBeNull();
    expect(chat.getTypingUsers()).toEqual([]);
  });
});

describe("my lines", () => {
  it("asks the room to delete one with my public fields and keeps it until the echo", () => {
    const { ports, rows, chat } = setup([chatLine("mine", 7, at({ message: "消します" }))]);
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole("button", { name: "削除" }));
    expect(ports.emit).toHaveBeenCalledWith("delete-text-message", {
      id: "mine",
      sendUser: { user_id: 7, user_name: "me", user_avatar: "", uid: "u-7", role: 1 },
      room_id: 101,
      floor_id: 1,
    });
    expect(rows()).toHaveLength(1);
    act(() => chat.deleteTextChatMessage("mine"));
    expect(rows()).toHaveLength(0);
  });

  it("marks the room's lines read when the panel opens and again when it closes", () => {
    const { chat, unmount } = setup([chatLine("a", 3, at({}))]);
    expect(chat.hasUnreadTextChatMessages()).toBe(false);
    act(() => chat.appendReceivedLine(101, (lines) => [...lines, chatLine("b", 3, at({}))]));
    expect(chat.hasUnreadTextChatMessages()).toBe(true);
    unmount();
    expect(chat.hasUnreadTextChatMessages()).toBe(false);
  });
});

describe("@ mentions", () => {
  it.each<[string, number, boolean]>([
    ["my own @ALL is bold", 7, false],
    ["another's @ALL is bold red", 3, true],
  ])("%s", (_case, from, red) => {
    setup([chatLine("a", from, at({ message: "@ALL 集合", targetUsers: [{ user_id: "ALL", user_name: "ALL" }] }))]);
    const mention = screen.getByText("@ALL");
    expect(mention.tagName).toBe("STRONG");
    expect(mention.classList.contains("chat-line__mention--me")).toBe(red);
  });
});

describe("drawing as the room changes", () => {
  const room = Array.from({ length: 120 }, (_, index) => chatLine(`l${index}`, index % 2 === 0 ? 3 : 7, at({})));

  it("draws only the new row when a line comes, and no row for a typist", () => {
    const { chat, rows } = setup(room);
    vi.mocked(parseChatLine).mockClear();
    act(() => chat.appendReceivedLine(101, (lines) => [...lines, chatLine("new", 3, at({ message: "新しい行" }))]));
    expect(vi.mocked(parseChatLine).mock.calls.map(([message]) => message)).toEqual(["新しい行"]);
    expect(rows()).toHaveLength(121);
    act(() => chat.updateTypingUsers({ user_id: 3, user_name: "A" }, true));
    expect(vi.mocked(parseChatLine).mock.calls).toHaveLength(1);
  });

  it("skips the layout of rows before the latest ones while off screen, decided once as the list is drawn", () => {
    const { chat, rows } = setup(room);
    const settled = () => rows().map((row) => row.classList.contains("chat-row--settled"));
    const first = settled();
    expect(first.slice(0, 40).every(Boolean)).toBe(true);
    expect(first.slice(-50).some(Boolean)).toBe(false);
    const more = Array.from({ length: 60 }, (_, index) => chatLine(`m${index}`, 3, at({})));
    act(() => chat.appendReceivedLine(101, (lines) => [...lines, ...more]));
    expect(settled()).toEqual([...first, ...more.map(() => false)]);
  });
});
