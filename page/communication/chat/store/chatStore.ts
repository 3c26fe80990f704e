/*
 * Keeps the chat lines per room and the list of typists in atoms, and keeps a sealed copy of each
 * room's last day of lines in page storage. A change to the lines goes to the atom first and then
 * starts a save, so readers don't wait for storage. Saves for one key run in turn, and each reads
 * the atom when its turn comes. Restoring opens the copy, merges it with what the atom holds by
 * then and saves the result. Typing state is never stored; my own typing goes out as events
 * through enqueueEvent.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../../common/socket.event";
import type { AesGcmCipher } from "../../../core/crypto/aesGcm";
import type { PageLogger } from "../../../core/logger";
import type { TextChatMessage } from "../../../core/records";
import { currentUserAtom, floorRoomUsersAtom } from "../../../core/state/atoms";
import type { Store } from "../../../core/state/defineAtom";
import type { PageStorage } from "../../../core/storage/pageStorage";
import { currentRoomAtom } from "../../../rooms/membership/atoms";
import type { EnqueueEvent } from "../../../session/queue/eventQueue";
import { type ChatSender, myTypingSignals, readChatSender } from "./chatSender";
import { textChatMessagesAtom, typingUsersAtom, typingUsersIdAtom } from "./chatState";
import { dayCutoff, openLines, sealLines, storedTextChatKey } from "./storedCopy";

export interface ChatStorePorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  // null when the installation gives no chat key: then nothing is stored.
  readonly cipher: AesGcmCipher | null;
  readonly enqueueEvent: EnqueueEvent;
  /**
   * Epoch milliseconds, from which the one-day cutoff is worked out on saving and on restoring.
   */
  readonly now: () => number;
}

/**
 * Gets the room's present lines and returns the full list that replaces them, so a line left out
 * of the result is gone.
 */
export type AppendLine = (lines: readonly TextChatMessage[]) => readonly TextChatMessage[];

export interface ChatStore {
  readonly getCurrentRoomTextChatMessages: () => readonly TextChatMessage[];
  readonly hasTextChatMessages: () => boolean;
  // The room's lines become what append makes of them, then the copy is stored again.
  readonly appendReceivedLine: (roomId: number, append: AppendLine) => void;
  readonly deleteTextChatMessage: (id: string) => void;
  readonly isTargetMe: (message: TextChatMessage) => boolean;
  readonly hasUnreadTextChatMessages: () => boolean;
  readonly readAllTextChatMessages: () => void;
  readonly restoreTextChatMessages: () => Promise<void>;
  // Resolves when this save and every earlier one of the room are written.
  readonly saveTextChatMessagesToLocalStorage: (roomId: number) => Promise<void>;
  readonly updateTypingUsersId: (userId: number, isTyping: boolean) => void;
  readonly resetTypingUsersId: () => void;
  readonly isTyping: (userId: number) => boolean;
  readonly updateTypingUsers: (user: Readonly<Record<string, unknown>>, on: boolean) => void;
  readonly getTypingUsers: () => readonly ChatSender[];
  readonly hasTypingUsers: () => boolean;
  readonly resetTypingUsers: () => void;
  readonly notifyTypingStart: () => void;
  readonly notifyTypingEnd: (roomId: number) => void;
}

/**
 * One shared frozen list, so a room without lines gives the same reference at each read.
 */
const NO_LINES: readonly TextChatMessage[] = Object.freeze([]);

/**
 * A line without an id is known by time, sender and text, for example "1000:3:hi". Two such lines
 * that agree in all three count as one.
 */
const lineKey = (line: TextChatMessage): string =>
  line.id ?? `${new Date(line.sendAt).getTime()}:${String(line.sendUser?.user_id)}:${line.message}`;

// Stored lines and those that came in meanwhile, once each (the one in the atom wins), in sending order.
function mergeLines(
  stored: readonly TextChatMessage[],
  current: readonly TextChatMessage[],
  cutoff: number,
): TextChatMessage[] {
  // Current lines are set second and so replace stored ones with the same key, which keeps a read
  // mark made while the copy was opening. The cutoff then applies to both sources, so restoring
  // also clears lines older than a day from the atom.
  const byKey = new Map<string, TextChatMessage>();
  for (const line of stored) byKey.set(lineKey(line), line);
  for (const line of current) byKey.set(lineKey(line), line);
  return [...byKey.values()]
    .filter((line) => new Date(line.sendAt).getTime() > cutoff)
    .sort((a, b) => new Date(a.sendAt).getTime() - new Date(b.sendAt).getTime());
}

/**
 * Ids come as numbers or as text, so 7 and "7" are equal. An unknown member, null, equals nobody.
 */
const sameId = (a: unknown, b: number | null) => b !== null && a != null && String(a) === String(b);

// Whether a line names this member ("ALL" names everyone) and is not the member's own.
export function targetsMember(message: TextChatMessage, member: number | null): boolean {
  // The sender is checked before the targets, so my own line to ALL is not aimed at me. With a
  // null member, only ALL can match.
  if (message.targetUsers.length === 0 || sameId(message.sendUser?.user_id, member)) return false;
  return message.targetUsers.some((target) => target.user_id === "ALL" || sameId(target.user_id, member));
}

/**
 * The save queue and the last room live in this closure, so two chat stores over the same storage
 * would not wait for each other's saves.
 */
export function createChatStore({ store, storage, log, cipher, enqueueEvent, now }: ChatStorePorts): ChatStore {
  const myUserId = (): number | null => storage.readId(LOCAL_STORAGE_KEY.USER_ID);
  const storedRoomId = (): number | null => storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
  let lastRoomId: number | null = null;
  // Remembers the room for reading after ROOM_ID is gone from storage: once 101 was read here, its
  // lines can still be shown. Changes to lines use storedRoomId instead and do nothing without a
  // stored room.
  const currentRoomId = (): number | null => {
    lastRoomId = storedRoomId() ?? lastRoomId;
    return lastRoomId;
  };
  const linesOf = (roomId: number | null): readonly TextChatMessage[] =>
    roomId === null ? NO_LINES : (store.get(textChatMessagesAtom)[roomId] ?? NO_LINES);
  // Builds a new outer object, so readers of the atom notice the change, and leaves the other
  // rooms' lists as they are.
  const setLines = (roomId: number, lines: readonly TextChatMessage[]) =>
    store.set(textChatMessagesAtom, (rooms) => ({ ...rooms, [roomId]: lines }));

  const isSupportRoom = (roomId: number): boolean => {
    const listed = store.get(floorRoomUsersAtom).find((room) => room.room_id === roomId);
    if (listed !== undefined) return listed.room.is_support;
    return roomId === storedRoomId() && store.get(currentRoomAtom)?.is_support === true;
  };
  const memberOf = (roomId: number, userId: number): number => (isSupportRoom(roomId) ? 0 : userId);

  // One save after another per key, so an older list never overwrites a newer one.
  const saving = new Map<string, Promise<void>>();
  // Reads the lines when its turn comes, not when the save was asked for, so a queued save writes
  // the newest list. A sealing or storage error ends in the log, which lets the next save in the
  // queue run.
  const writeCopy = async (roomId: number, userId: number): Promise<void> => {
    const member = memberOf(roomId, userId);
    log.debug(`[setStoredTextChat] roomId: ${roomId}, userId: ${member}`);
    if (cipher === null) {
      log.warn("[setStoredTextChat] no chat key in this installation: the lines are not stored.");
      return;
    }
    const cutoff = dayCutoff(now());
    // Cuts the copy only; older lines stay in the atom until a restore.
    const recent = linesOf(roomId).filter((line) => new Date(line.sendAt).getTime() > cutoff);
    try {
      storage.writeText(storedTextChatKey(roomId, member), await sealLines(cipher, recent));
    } catch (error) {
      log.error(`[setStoredTextChat] not stored: roomId: ${roomId}, userId: ${member} -> `, error);
    }
  };
  const saveTextChatMessagesToLocalStorage = (roomId: number): Promise<void> => {
    const userId = store.get(currentUserAtom)?.user_id;
    if (userId === undefined) return Promise.resolve();
    const key = storedTextChatKey(roomId, memberOf(roomId, userId));
    // Chains onto the last save for this key. With one save running and one waiting, a third
    // starts after the second, and its promise covers all three.
    const next = (saving.get(key) ?? Promise.resolve()).then(() => writeCopy(roomId, userId));
    saving.set(key, next);
    void next.finally(() => {
      // A later save may have taken this place in the meantime. Deleting its entry would let the
      // next save start beside it instead of after it.
      if (saving.get(key) === next) saving.delete(key);
    });
    return next;
  };
  const save = (roomId: number) => void saveTextChatMessagesToLocalStorage(roomId);

  const restoreTextChatMessages = async (): Promise<void> => {
    const roomId = storedRoomId();
    const userId = store.get(currentUserAtom)?.user_id;
    if (roomId === null || userId === undefined) return;
    const key = storedTextChatKey(roomId, memberOf(roomId, userId));
    // Read before the first await, so a save that starts while the copy is being opened can't
    // replace the text being restored.
    const stored = storage.readText(key);
    // Without a key the copy is left where it is, neither opened nor removed.
    if (stored === null || cipher === null) return;
    let lines: TextChatMessage[];
    try {
      lines = await openLines(cipher, stored);
    } catch {
      log.error(`Failed to decrypt text chat data for room ${roomId} from local storage`);
      // An unreadable copy would fail again at each restore, so it is removed. The atom has not
      // been touched at this point.
      storage.remove(key);
      return;
    }
    // linesOf is called after the await on purpose, so it includes lines that arrived during the
    // opening.
    setLines(roomId, mergeLines(lines, linesOf(roomId), dayCutoff(now())));
    // A save that ran during the opening may have written the new lines without the older ones, so
    // the merged list is stored again.
    save(roomId);
  };

  const isTargetMe = (message: TextChatMessage): boolean => targetsMember(message, myUserId());

  const signalTyping = (on: boolean, roomId: number | null) => {
    for (const entry of myTypingSignals(on, roomId, store, storage)) enqueueEvent(SOCKET_EVENT.SEND_TO_SOCKET, entry);
  };
  const getTypingUsers = () => {
    const me = myUserId();
    return store.get(typingUsersAtom).filter((user) => user.user_id !== me);
  };

  const chat: ChatStore = {
    getCurrentRoomTextChatMessages: () => linesOf(currentRoomId()),
    hasTextChatMessages: () => linesOf(currentRoomId()).length > 0,
    appendReceivedLine: (roomId, append) => {
      setLines(roomId, append(linesOf(roomId)));
      save(roomId);
    },
    deleteTextChatMessage: (id) => {
      const roomId = storedRoomId();
      if (roomId === null) return;
      setLines(
        roomId,
        linesOf(roomId).filter((line) => line.id !== id),
      );
      save(roomId);
    },
    isTargetMe,
    hasUnreadTextChatMessages: () => linesOf(storedRoomId()).some((line) => !line.isRead),
    readAllTextChatMessages: () => {
      const roomId = storedRoomId();
      // With nothing unread, neither the atom nor the copy is written.
      if (roomId === null || !linesOf(roomId).some((line) => !line.isRead)) return;
      // Lines already read keep their object; only unread ones are copied.
      setLines(
        roomId,
        linesOf(roomId).map((line) => (line.isRead ? line : { ...line, isRead: true })),
      );
      save(roomId);
    },
    restoreTextChatMessages,
    saveTextChatMessagesToLocalStorage,
    updateTypingUsersId: (userId, isTyping) => {
      if (!Number.isInteger(userId)) return;
      store.set(typingUsersIdAtom, (flags) => ({ ...flags, [userId]: isTyping }));
    },
    resetTypingUsersId: () => store.set(typingUsersIdAtom, {}),
    isTyping: (userId) => store.get(typingUsersIdAtom)[userId] === true,
    updateTypingUsers: (user, on) => {
      const sender = readChatSender(user);
      if (sender === null) {
        log.debug("[useTypingText][updateTypingUsers] a typist without a numeric user id, ignored.");
        return;
      }
      store.set(typingUsersAtom, (users) => {
        const listed = users.some((listedUser) => listedUser.user_id === sender.user_id);
        // Returns the same list when nothing changes, so jotai does not notify its readers. A
        // repeated "on" keeps the first entry, even if the name differs.
        if (on) return listed ? users : [...users, sender];
        return listed ? users.filter((listedUser) => listedUser.user_id !== sender.user_id) : users;
      });
    },
    getTypingUsers,
    hasTypingUsers: () => getTypingUsers().length > 0,
    resetTypingUsers: () => store.set(typingUsersAtom, []),
    notifyTypingStart: () => signalTyping(true, storedRoomId()),
    // The caller names the room, so an end can be sent for a room other than the stored one.
    notifyTypingEnd: (roomId) => signalTyping(false, roomId),
  };
  return Object.freeze(chat);
}
