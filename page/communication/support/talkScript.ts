/*
 * Opens one talk-script popup, feeds it the scripts of a chosen credential and turns its input
 * messages into chat lines. The window and its credential id live in talkScriptWindowAtom, which
 * the functions here read afresh instead of keeping copies. After a successful open, a message
 * listener and a subscription to the credentials run until closeTalkScript stops them. The popup
 * pulls its first scripts with request-scripts; later ones are pushed when the credentials change
 * or the window is opened again.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { SocketEmit } from "../../core/ports";
import type { CurrentUser, SupportCredential } from "../../core/records";
import { supportCredentialsAtom, talkScriptWindowAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import { chatSender } from "../chat/store/chatSender";
import {
  hasScripts,
  ownTargetOrigin,
  TALK_SCRIPT_PAGE,
  TALK_SCRIPT_WINDOW_NAME,
  talkScriptItemsOf,
  windowMessage,
} from "./talkScriptMessages";

const WIDTH = 600;
const HEIGHT = 500;
// Two instructions this close together are one.
const INPUT_GAP_MS = 2000;
// The backend takes no longer chat line.
const MAX_INPUT_LENGTH = 3000;

export interface WindowMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

export interface TalkScriptPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly clock: Pick<Clock, "now">;
  readonly log: PageLogger;
  readonly emit: SocketEmit;
  // The page's own window: where the talk-script page is, how big the screen is, how windows open.
  readonly host: {
    readonly origin: string;
    readonly pageAddress: (page: string) => string;
    readonly screen: { readonly width: number; readonly height: number };
    readonly open: (address: string, name: string, features: string) => Window | null;
    // Returns the removal.
    readonly listen: (onMessage: (event: WindowMessageEvent) => void) => () => void;
  };
  // The shell brings the main window back to the front.
  readonly focusWindow: () => void;
  readonly currentUser: () => CurrentUser | null;
}

export type TalkScript = ReturnType<typeof createTalkScript>;

// The talk-script window beside the main window while I serve a visitor.
export function createTalkScript({
  store,
  storage,
  clock,
  log,
  emit,
  host,
  focusWindow,
  currentUser,
}: TalkScriptPorts) {
  // Null and undefined both mean no credential. The lookup goes to the store at the time of the
  // call, so a replaced list is seen at once.
  const credentialOf = (id: number | null | undefined): SupportCredential | undefined =>
    id == null ? undefined : store.get(supportCredentialsAtom).find((credential) => credential.id === id);
  // The user can close the popup directly, which leaves its reference in the atom; checking closed
  // makes such a window count as none.
  const openWindow = (): Window | null => {
    const { windowRef } = store.get(talkScriptWindowAtom);
    return windowRef !== null && !windowRef.closed ? windowRef : null;
  };
  // The browser delivers a message only if the popup's origin matches the target given here, so a
  // popup that has moved to another origin gets nothing.
  const post = (target: Window, message: object): void => target.postMessage(message, ownTargetOrigin(host.origin));

  const sendTalkScripts = (): void => {
    const target = openWindow();
    const credential = credentialOf(store.get(talkScriptWindowAtom).credentialId);
    if (target === null || credential === undefined) return;
    const items = talkScriptItemsOf(credential);
    // An empty list is not posted, so the popup keeps showing what it had.
    if (items.length > 0) post(target, { type: "set-scripts", payload: items });
  };

  let lastInputAt: number | null = null;
  const inputScript = (payload: unknown): void => {
    // Length is counted in UTF-16 code units, so a character outside the basic plane counts as
    // two. The text is trimmed for the blank check alone and is sent with its spaces.
    if (typeof payload !== "string" || payload.trim() === "" || payload.length > MAX_INPUT_LENGTH) {
      log.warn("[TalkScript] input dropped: not a text of 1 to 3000 characters.");
      return;
    }
    log.info("[TalkScript] Input instructed: ", payload);
    const now = clock.now();
    // The gap runs from the last line sent, not from the last request: with inputs at 0, 1500 and
    // 2000 ms, the first and third go out.
    if (lastInputAt !== null && now - lastInputAt < INPUT_GAP_MS) return;
    const me = currentUser();
    if (me === null) return;
    // Set after the user check, so an instruction that arrives while nobody is signed in does not
    // block the next one.
    lastInputAt = now;
    emit(SOCKET_EVENT.SEND_TEXT_MESSAGE, {
      message: payload,
      sendUser: chatSender(me),
      room_id: storage.readId(LOCAL_STORAGE_KEY.ROOM_ID),
      floor_id: storage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
      targetUsers: [],
    });
  };

  // Only the kept window, from this page's own origin, is heard.
  const onMessage = (event: WindowMessageEvent): void => {
    const target = openWindow();
    // Identity of the source matters as well as the origin, since other windows of the same origin
    // can post here too.
    if (target === null || event.source !== target || event.origin !== host.origin) return;
    const message = windowMessage.safeParse(event.data);
    if (!message.success) return;
    if (message.data.type === "request-scripts") sendTalkScripts();
    else if (message.data.type === "input-script") inputScript(message.data.payload);
  };

  const closeTalkScript = (): void => {
    // The window is closed before the atom is cleared, because openWindow finds it through the
    // atom. With nothing open, the calls do no harm and the state is still reset.
    openWindow()?.close();
    stopWatching?.();
    stopWatching = null;
    store.set(talkScriptWindowAtom, { windowRef: null, credentialId: null });
  };

  // While the window is open the scripts follow the credentials; a credential gone closes it.
  const refresh = (): void => {
    // A popup the user closed is left alone here; its listener and subscription stay in place for
    // the next opening.
    if (openWindow() === null) return;
    const credential = credentialOf(store.get(talkScriptWindowAtom).credentialId);
    if (credential === undefined) closeTalkScript();
    else if ((credential.talkScripts ?? []).some(({ script }) => script !== "")) sendTalkScripts();
  };

  let stopWatching: (() => void) | null = null;
  const watch = (): void => {
    // Still set when the user closed the popup by hand and it is opened again. Registering a
    // second time would handle every message twice.
    if (stopWatching !== null) return;
    const stops = [host.listen(onMessage), store.sub(supportCredentialsAtom, refresh)];
    stopWatching = () => {
      for (const stop of stops) stop();
    };
  };

  const openTalkScript = (credentialId: number | null | undefined): void => {
    log.debug("[useTalkScript] Opening talk script window with credential ID:", credentialId);
    const credential = credentialOf(credentialId);
    if (credential === undefined || !hasScripts(credential)) {
      log.warn("[useTalkScript] No talk scripts available for this credential ID.");
      return;
    }
    // An open window is brought forward and refilled instead of being loaded anew, then the main
    // window takes the focus back.
    const open = openWindow();
    if (open !== null) {
      open.focus();
      log.debug("[useTalkScript] Talk script window is already open.");
      sendTalkScripts();
      focusWindow();
      return;
    }
    // The window is 600 wide, so on a screen 1920 wide it spans 1120 to 1720 and leaves 200 pixels
    // free at the right. Vertically it is centred.
    const left = host.screen.width - 800;
    const top = (host.screen.height - HEIGHT) / 2;
    const windowRef = host.open(
      host.pageAddress(TALK_SCRIPT_PAGE),
      TALK_SCRIPT_WINDOW_NAME,
      `width=${WIDTH},height=${HEIGHT},left=${left},top=${top}`,
    );
    if (windowRef === null) {
      log.error("[useTalkScript] Failed to open talk script window.");
      return;
    }
    // The atom has to hold the window before its request-scripts arrives, because onMessage
    // compares the sender with what is stored.
    store.set(talkScriptWindowAtom, { windowRef, credentialId: credential.id });
    watch();
    focusWindow();
  };

  return Object.freeze({
    openTalkScript,
    closeTalkScript,
    sendTalkScripts,
    refresh,
    onMessage,
    isTalkScriptOpen: (): boolean => openWindow() !== null,
  });
}
