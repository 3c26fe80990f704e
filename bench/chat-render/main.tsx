// The chat panel of a 1,000-line room in the browser engine, with the product's styles: its mount, a
// received line through the dispatcher's case, and the stored copy's save and restore, each beside its
// baseline. Bundled and driven by chat.bench.ts; it reports through window.chatRender.
import "../../page/styles/base.css";
import "../../page/styles/ui.css";
import "../../page/styles/chat.css";
import { createStore, Provider } from "jotai";
import { createRoot, type Root } from "react-dom/client";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../common/socket.event";
import { TextChatPanelContext, type TextChatPanelPorts } from "../../page/communication/chat/panel/panelPorts";
import { TextChatArea } from "../../page/communication/chat/panel/TextChatArea";
import { textChatMessagesAtom } from "../../page/communication/chat/store/chatState";
import { type ChatStore, createChatStore } from "../../page/communication/chat/store/chatStore";
import { ChatStoreContext } from "../../page/communication/chat/store/useTextChat";
import { createAesGcmCipher } from "../../page/core/crypto/aesGcm";
import { createTranslator } from "../../page/core/i18n/translator";
import type { TextChatMessage } from "../../page/core/records";
import { currentUserAtom, floorRoomUsersAtom, supportCredentialsAtom } from "../../page/core/state/atoms";
import type { Store } from "../../page/core/state/defineAtom";
import { pageStorage } from "../../page/core/storage/pageStorage";
import { currentUser, floorRoom, roomUser } from "../../page/core/testing/recordFixtures";
import { checkSocketPayload } from "../../page/session/socket/socketPayloads";
import { createDispatchOverCopy } from "../dispatchOverCopy";
import { quietLog, timedCommit } from "../frameTiming";
import type { ChatRenderFigures, ChatRenderRun } from "./figures";
import { BENCH_ROOM, ME, ROOMMATES, receivedLinePayload, roomLines } from "./roomLines";

createTranslator();

const LINES = 1000;
const SMALL_ROOM_LINES = 10;
// The chat column beside the 240-pixel office column of a 540-wide window.
const PANEL = { width: 300, height: 700 };

const panelPorts: TextChatPanelPorts = {
  hideTextChat: () => undefined,
  openCommentPage: () => undefined,
  emit: () => undefined,
  log: quietLog,
};

// Page storage as the page has it for me in the bench room, without the copies of earlier rounds.
function sitInRoom() {
  localStorage.clear();
  pageStorage.writeText(LOCAL_STORAGE_KEY.USER_ID, String(ME));
  pageStorage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, String(BENCH_ROOM));
  pageStorage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "1");
}

interface ChatRoom {
  readonly store: Store;
  readonly chat: ChatStore;
}

function openRoom(lines: readonly TextChatMessage[]): ChatRoom {
  const store = createStore();
  store.set(currentUserAtom, currentUser(ME, { user_name: "山田 一郎" }));
  store.set(floorRoomUsersAtom, [
    floorRoom(
      BENCH_ROOM,
      [ME, ...ROOMMATES].map((userId) => roomUser(userId)),
    ),
  ]);
  store.set(supportCredentialsAtom, [{ id: 4, name: "公式サイト" }]);
  store.set(textChatMessagesAtom, { [BENCH_ROOM]: lines });
  const key = crypto.getRandomValues(new Uint8Array(32));
  const chat = createChatStore({
    store,
    storage: pageStorage,
    log: quietLog,
    cipher: createAesGcmCipher(key),
    enqueueEvent: () => undefined,
    now: () => Date.now(),
  });
  return { store, chat };
}

function newPanel(): { readonly root: Root; readonly remove: () => void } {
  const container = document.createElement("div");
  Object.assign(container.style, { width: `${PANEL.width}px`, height: `${PANEL.height}px` });
  document.body.append(container);
  const root = createRoot(container);
  return {
    root,
    remove: () => {
      root.unmount();
      container.remove();
    },
  };
}

function Panel({ room }: { readonly room: ChatRoom }) {
  return (
    <Provider store={room.store}>
      <ChatStoreContext value={room.chat}>
        <TextChatPanelContext value={panelPorts}>
          <TextChatArea />
        </TextChatPanelContext>
      </ChatStoreContext>
    </Provider>
  );
}

// The same texts with nothing but a block each: what any list of them costs.
function PlainTexts({ lines }: { readonly lines: readonly TextChatMessage[] }) {
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      {lines.map((line) => (
        <div key={line.id}>{line.message}</div>
      ))}
    </div>
  );
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function mounts(count: number) {
  const lines = roomLines(LINES, Date.now());
  const mountMs: number[] = [];
  const plainMountMs: number[] = [];
  let drawnRows = 0;
  // The first of each warms the engine up and is not counted.
  for (let round = 0; round <= count; round += 1) {
    const room = openRoom(lines);
    const panel = newPanel();
    const mounted = timedCommit(() => panel.root.render(<Panel room={room} />));
    drawnRows = document.querySelectorAll('[data-testid="chat-row"]').length;
    panel.remove();
    const plain = newPanel();
    const plainMounted = timedCommit(() => plain.root.render(<PlainTexts lines={lines} />));
    plain.remove();
    if (round > 0) {
      mountMs.push(mounted);
      plainMountMs.push(plainMounted);
    }
    await nextTask();
  }
  return { mountMs, plainMountMs, drawnRows };
}

// Lines from a roommate, one at a time, each through the dispatcher's case while the panel is open.
async function receivedLines(roomSize: number, count: number): Promise<number[]> {
  sitInRoom();
  const room = openRoom(roomLines(roomSize, Date.now()));
  const { caseOf } = createDispatchOverCopy(
    { rooms: room.store.get(floorRoomUsersAtom), currentUser: room.store.get(currentUserAtom) },
    {
      store: room.store,
      storage: pageStorage,
      log: quietLog,
      features: { chat: { ...room.chat, showTextChat: () => undefined } },
    },
  );
  const receive = caseOf(SOCKET_EVENT.RECEIVE_TEXT_MESSAGE);
  const panel = newPanel();
  timedCommit(() => panel.root.render(<Panel room={room} />));
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const payload = checkSocketPayload(SOCKET_EVENT.RECEIVE_TEXT_MESSAGE, receivedLinePayload(index, Date.now()));
    if (!payload.ok) throw new Error("receive-text-message payload refused");
    const handled: (Promise<void> | void)[] = [];
    times.push(timedCommit(() => handled.push(receive(payload.data))));
    await Promise.all(handled);
    // The copy is sealed and stored after the frame; the next line comes once it is.
    await room.chat.saveTextChatMessagesToLocalStorage(BENCH_ROOM);
    await nextTask();
  }
  const listed = room.chat.getCurrentRoomTextChatMessages().length;
  panel.remove();
  if (listed !== roomSize + count) throw new Error(`${listed} lines listed, ${roomSize + count} expected`);
  return times;
}

async function roundTrips(count: number) {
  const lines = roomLines(LINES, Date.now());
  const room = openRoom(lines);
  const saveRestoreMs: number[] = [];
  const jsonRoundTripMs: number[] = [];
  let restoredLines = 0;
  for (let round = 0; round <= count; round += 1) {
    room.store.set(textChatMessagesAtom, { [BENCH_ROOM]: lines });
    const start = performance.now();
    await room.chat.saveTextChatMessagesToLocalStorage(BENCH_ROOM);
    // As after a reload: the lines come from the copy alone.
    room.store.set(textChatMessagesAtom, {});
    await room.chat.restoreTextChatMessages();
    const spent = performance.now() - start;
    restoredLines = room.chat.getCurrentRoomTextChatMessages().length;
    // The restore stores the merged list again: let it finish before the next round.
    await room.chat.saveTextChatMessagesToLocalStorage(BENCH_ROOM);
    const jsonStart = performance.now();
    const parsed: unknown = JSON.parse(JSON.stringify(lines));
    const json = performance.now() - jsonStart;
    if (!Array.isArray(parsed) || parsed.length !== lines.length) throw new Error("JSON round trip lost lines");
    if (round > 0) {
      saveRestoreMs.push(spent);
      jsonRoundTripMs.push(json);
    }
    await nextTask();
  }
  return { saveRestoreMs, jsonRoundTripMs, restoredLines };
}

async function run({ mounts: mountCount, received, roundTrips: tripCount }: ChatRenderRun): Promise<ChatRenderFigures> {
  sitInRoom();
  const mounted = await mounts(mountCount);
  const receivedMs = await receivedLines(LINES, received);
  const receivedSmallRoomMs = await receivedLines(SMALL_ROOM_LINES, received);
  const trips = await roundTrips(tripCount);
  return { ...mounted, receivedMs, receivedSmallRoomMs, ...trips };
}

window.chatRender = { run };
