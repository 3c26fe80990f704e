/*
 * Draws the chat panel of the room whose id is held in page storage. Stored lines and typing
 * roommates are both turned into the same kind of entry, so one list draws them and one scroll
 * hook follows them. The room list decides whose typing bubble shows, and a change to it also
 * clears the typing state of those who left. A delete goes out as a socket event and changes
 * nothing in the list here.
 */
import { useAtomValue } from "jotai";
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { useTranslation } from "react-i18next";
import { z } from "zod";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../../common/socket.event";
import { usePorts } from "../../../core/ports";
import type { TextChatMessage } from "../../../core/records";
import {
  currentUserAtom,
  floorRoomUsersAtom,
  supportCredentialsAtom,
  supportVisitorsAtom,
} from "../../../core/state/atoms";
import { pageStorage } from "../../../core/storage/pageStorage";
import { CrossIcon } from "../../../core/ui/icons/CrossIcon";
import { chatSender } from "../store/chatSender";
import { typingUsersAtom } from "../store/chatState";
import { useTextChat, useTypingText } from "../store/useTextChat";
import { ChatEntries } from "./ChatEntries";
import { TextChatPanelContext } from "./panelPorts";
import { useChatScroll } from "./useChatScroll";
import { clockTime, lineEntries, roomUserIdsExceptMe, typingEntry } from "./workingList";

export interface TextChatAreaProps {
  // The lower half: the composer, and in support rooms the escalation notes.
  readonly composer?: ReactNode;
  readonly escalationNotes?: ReactNode;
}

/**
 * Checks the outer shape alone: other keys may be present, and the items stay unknown, so the
 * drawing code turns those that are not strings into JSON.
 */
const customerLines = z.looseObject({ data: z.array(z.unknown()) });

function CustomerLines({ roomId }: { readonly roomId: number | null }) {
  const visitors = useAtomValue(supportVisitorsAtom);
  const visitor = roomId === null ? undefined : visitors[String(roomId)];
  // With no room or no visitor this parses undefined, which fails without throwing, and nothing is
  // drawn.
  const token = customerLines.safeParse(visitor?.collaborationToken);
  if (!token.success || token.data.data.length === 0) return null;
  const time = visitor?.timestamp ? clockTime(visitor.timestamp) : "";
  return (
    <div className="chat-customer">
      <ul className="chat-customer__lines">
        {token.data.data.map((line, index) => (
          // The visitor's lines are fixed once the visitor arrives.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index}>{`・${typeof line === "string" ? line : JSON.stringify(line)}`}</li>
        ))}
      </ul>
      {time !== "" && <span className="chat-customer__time">{time}</span>}
    </div>
  );
}

function NoMessages() {
  const { t } = useTranslation();
  return (
    <div className="chat-list__empty">
      <p>{t("one_time_chat.no_messages.0")}</p>
      <p>{t("one_time_chat.no_messages.1")}</p>
    </div>
  );
}

// The chat of my room: its lines with typing bubbles, scrolled as new lines come.
export function TextChatArea({ composer, escalationNotes }: TextChatAreaProps) {
  const ports = usePorts(TextChatPanelContext, "chat-panel");
  const chat = useTextChat();
  const { updateTypingUsers } = useTypingText();
  const me = useAtomValue(currentUserAtom);
  const rooms = useAtomValue(floorRoomUsersAtom);
  const credentials = useAtomValue(supportCredentialsAtom);
  // Read again on each render; a new stored id shows once something else renders the panel.
  const roomId = pageStorage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
  const myId = me?.user_id ?? null;

  const lines = chat.getCurrentRoomTextChatMessages();
  const typists = useAtomValue(typingUsersAtom);
  // Keeps its identity until the rooms, the room id or my id change, which is what holds the
  // effect below to those changes. If no room matches, the set is empty and no bubble shows.
  const roommates = useMemo(() => roomUserIdsExceptMe(rooms, roomId, myId), [rooms, roomId, myId]);
  // Memoised because useChatScroll runs on the identity of this array: a new one per render would
  // ask for a scroll each time.
  const typingEntries = useMemo(
    () =>
      typists.filter((user) => roommates.has(user.user_id)).map((user) => typingEntry(user, roomId ?? 0, new Date())),
    [typists, roommates, roomId],
  );

  // Typists who left my room lose their bubble for good, whenever the room list changes.
  const typistsNow = useRef(typists);
  // The ref lets the effect read the latest typists without running whenever someone starts or
  // stops. A typist who is not yet in the room list is therefore just hidden, and shows once the
  // list names them.
  typistsNow.current = typists;
  useEffect(() => {
    for (const user of typistsNow.current) {
      if (user.user_id !== myId && !roommates.has(user.user_id)) updateTypingUsers({ ...user }, false);
    }
  }, [roommates, myId, updateTypingUsers]);

  // Read on opening and again on closing.
  const { readAllTextChatMessages } = chat;
  // If the function's identity changes, the old one runs as cleanup and the new one straight
  // after.
  useEffect(() => {
    readAllTextChatMessages();
    return readAllTextChatMessages;
  }, [readAllTextChatMessages]);

  const list = useRef<HTMLDivElement>(null);
  const storedMe = pageStorage.readId(LOCAL_STORAGE_KEY.USER_ID);
  // Holds the cache of entries, so it must outlive a render. New ids need a fresh one, because
  // mine and targetsMe are fixed when an entry is made.
  const entryOf = useMemo(() => lineEntries(myId, storedMe), [myId, storedMe]);
  const last = lines.at(-1);
  const { onScroll } = useChatScroll(list, {
    lines,
    lastIsMine: last !== undefined && entryOf(last).mine,
    typists: typingEntries,
    someoneTypes: typingEntries.length > 0,
  });

  const { emit, openCommentPage } = ports;
  const onDelete = useCallback(
    (line: TextChatMessage) => {
      // Without my record there is no sender to name, so the click does nothing.
      if (me === null) return;
      emit(SOCKET_EVENT.DELETE_TEXT_MESSAGE, {
        id: line.id,
        sendUser: chatSender(me),
        room_id: roomId,
        floor_id: pageStorage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
      });
    },
    [emit, me, roomId],
  );

  return (
    <section className="text-chat" aria-label="チャット">
      <div className="text-chat__head">
        <button type="button" className="text-chat__close" aria-label="チャットを閉じる" onClick={ports.hideTextChat}>
          <CrossIcon />
        </button>
      </div>
      <CustomerLines roomId={roomId} />
      <div className="chat-list" ref={list} onScroll={onScroll} data-testid="chat-list">
        {lines.length + typingEntries.length === 0 ? (
          <NoMessages />
        ) : (
          <ChatEntries
            lines={lines.map((line) => entryOf(line))}
            typists={typingEntries}
            credentials={credentials}
            log={ports.log}
            openLink={openCommentPage}
            onDelete={onDelete}
          />
        )}
      </div>
      {escalationNotes}
      {composer}
    </section>
  );
}
