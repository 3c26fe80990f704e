/*
 * Draws one room as a card: a header that joins on click, a context menu, the member rows and the
 * dialogs the menu opens. Joining, leaving, locking and unlocking are handed to the ports, and the
 * card changes when the room data or the atoms it reads change. The busy flag blocks joining and
 * leaving while an operation of my own runs. Menu choices either call a port directly or set the
 * local dialog state, which RoomDialogs turns into a form or a message. Values that change often
 * are read in small child components, to limit what is redrawn.
 */
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { selectAtom } from "jotai/utils";
import { type MouseEvent, memo, useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useRole } from "../../account/roles/useRole";
import { textChatMessagesAtom } from "../../communication/chat/store/chatState";
import { usePorts } from "../../core/ports";
import type { CurrentUser, FloorRoom, RoomUser } from "../../core/records";
import { companyDetailAtom, currentUserAtom, floorAtom, isEventProcessingAtom } from "../../core/state/atoms";
import { isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { User, type UserProps } from "../user/User";
import { type RoomDialog, RoomDialogs } from "./RoomDialogs";
import { RoomMenu } from "./RoomMenu";
import { ChatIcon, ExitIcon, LockIcon, SUPPORT_EMPTY, SUPPORT_OCCUPIED, SupportIcon } from "./roomIcons";
import { isPublishingIn } from "./roomMembers";
import { type RoomMenuEntry, roomMenuEntries } from "./roomMenuEntries";
import { RoomOrderingContext } from "./roomOrdering";
import { type RoomPorts, RoomPortsContext } from "./roomPorts";
import { useRoomDrag } from "./useRoomDrag";

export interface RoomProps {
  readonly roomUser: FloorRoom;
}

const DOT_LOCKED = "#232B4F";
const DOT_OCCUPIED = "#FC4C56";
const DOT_EMPTY = "#979AAA";
const COMPANY_SUPPORT_TYPE = 2;

/**
 * Selecting just the id means this subscription does not redraw every card when my microphone or
 * comment changes.
 */
const myUserIdAtom = selectAtom(currentUserAtom, (me) => me?.user_id ?? null);
const companyTypeAtom = selectAtom(companyDetailAtom, (detail) => detail?.type ?? null);

// My row is drawn from my own record, which is ahead of the room's copy.
function asMember(row: RoomUser, me: CurrentUser | null): RoomUser {
  // Without a record of my own there is nothing to overlay, so the room's copy is used as it is.
  // Otherwise only the fields listed below are replaced; the rest, such as uid, still comes from
  // the row.
  if (me === null) return row;
  return {
    ...row,
    user_name: me.user_name,
    user_avatar: me.user_avatar,
    mic: me.mic,
    speaker: me.speaker,
    login_status: me.login_status,
    comment: me.comment,
    commented_at: me.commented_at,
    callers: me.callers,
  };
}

type CardProps = Omit<UserProps, "user" | "isMe"> & { readonly member: RoomUser };

// Only my own card follows my record; the others follow the room's list.
function MyCard({ member, ...rest }: CardProps) {
  // Subscribed here and not in Room, so a change to my record redraws my card without going
  // through the whole room.
  const me = useAtomValue(currentUserAtom);
  return <User user={asMember(member, me)} isMe {...rest} />;
}

function ChatButton({ chat }: { readonly chat: RoomPorts["chat"] }) {
  const shown = useAtomValue(isTextChatShownAtom);
  // Drawn again as lines arrive and are read.
  useAtomValue(textChatMessagesAtom);
  // A plain function call, which by itself triggers no redraw; the subscription above is what
  // keeps the answer current.
  const unread = chat.hasUnreadTextChatMessages();
  const onClick = async (event: MouseEvent) => {
    event.stopPropagation();
    if (shown) {
      chat.hideTextChat();
      return;
    }
    // The lines are restored before the panel is shown, and awaiting keeps that order; the chat
    // icon tests pin it.
    await chat.restoreTextChatMessages();
    chat.showTextChat();
  };
  return (
    <TextTooltip text="チャット開始">
      <button type="button" className="room-card__chat" aria-label="チャット開始" onClick={onClick}>
        <ChatIcon />
        {!shown && unread && <span className="room-card__unread" data-testid="room-chat-unread" />}
      </button>
    </TextTooltip>
  );
}

function ExitButton({ roomId, busy, onExit }: { roomId: number; busy: boolean; onExit: () => void }) {
  const [sliding, setSliding] = useState(false);
  const onClick = (event: MouseEvent) => {
    // The header line's own click is the join.
    event.stopPropagation();
    // aria-disabled only announces the state and does not stop clicks, so the check has to be made
    // here.
    if (busy) return;
    // Starts the slide through a CSS class; the end of the transition clears it, so the next click
    // can slide again.
    setSliding(true);
    onExit();
  };
  return (
    <TextTooltip text="ドロンする">
      <button
        type="button"
        className={clsx("room-card__exit", { "room-card__exit--busy": busy, "room-card__exit--sliding": sliding })}
        data-testid={`room-exit-${roomId}`}
        aria-label="ドロンする"
        aria-disabled={busy}
        onClick={onClick}
        onTransitionEnd={() => setSliding(false)}
      >
        <ExitIcon />
      </button>
    </TextTooltip>
  );
}

export const Room = memo(function Room({ roomUser }: RoomProps) {
  const ports = usePorts(RoomPortsContext, "room");
  const ordering = usePorts(RoomOrderingContext, "room");
  const role = useRole();
  const { t } = useTranslation();
  const myUserId = useAtomValue(myUserIdAtom);
  const busy = useAtomValue(isEventProcessingAtom);
  const companyType = useAtomValue(companyTypeAtom);
  const floor = useAtomValue(floorAtom);
  const [dialog, setDialog] = useState<RoomDialog>(null);
  const card = useRef<HTMLDivElement | null>(null);
  const { room, users } = roomUser;
  const roomId = roomUser.room_id;
  // The null check keeps someone without a user id from being treated as a member. Being in the
  // room gives the card its own class, shows the chat and exit buttons, and feeds the menu
  // entries.
  const inRoom = myUserId !== null && users.some((member) => member.user_id === myUserId);
  const occupied = users.length > 0;
  // Both conditions are needed: a support room seen by a company of another type keeps its plain
  // name and can still be movable.
  const companySupport = companyType === COMPANY_SUPPORT_TYPE && room.is_support;
  const movable = ordering.isAdmin && role.isManager() && !companySupport;
  const { drag, drop, marker } = useRoomDrag(ordering, roomId, movable, card);
  // Locked takes precedence over occupied: a locked room with three members gets the locked
  // colour, and the occupied one appears only once it is unlocked.
  const dot = room.is_locked ? DOT_LOCKED : occupied ? DOT_OCCUPIED : DOT_EMPTY;

  const onJoin = useCallback(() => {
    if (busy) return;
    ports.log.debug("[room] onClick.");
    ports.handleJoinRoom(roomId);
  }, [busy, ports, roomId]);

  // Has no busy check of its own; ExitButton makes it before calling. Any new caller would have to
  // do the same.
  const onExit = useCallback(() => {
    ports.log.debug("[room][getExitRoomIcon] onClick.");
    ports.handleExitRoom();
  }, [ports]);

  const entries = roomMenuEntries({
    isAdmin: ordering.isAdmin,
    isManager: role.isManager(),
    isOwner: role.isOwner(),
    isGuest: role.isGuest(),
    room,
    inRoom,
  });

  // Lock and unlock change nothing here: a refusal is only logged, and the card goes on showing
  // what roomUser says.
  const onMenu = (entry: RoomMenuEntry) => {
    if (entry === "lock") {
      ports.lockRoom(roomId).catch((error: unknown) => ports.log.warn("[room] lockRoom failed", error));
    } else if (entry === "unlock") {
      ports.playSound("UNLOCK_ROOM");
      ports.unlockRoom(roomId).catch((error: unknown) => ports.log.warn("[room] unlockRoom failed", error));
    } else if (entry === "rename") {
      setDialog({ kind: "rename" });
    } else {
      // The number of rooms is asked for at the moment of the choice instead of being taken from
      // local state. With one room or none in the answer the message opens, with two or more the
      // delete form; a failed request opens neither.
      ports.api
        .getActiveRooms(floor)
        .then((answer) =>
          setDialog(
            answer.data.length <= 1
              ? { kind: "message", message: t("dialog.cant_delete_room_at_least_one") }
              : { kind: "delete" },
          ),
        )
        .catch((error: unknown) => ports.log.warn("[room] getActiveRooms failed", error));
    }
  };

  // Keeps its identity while `users` is the same list, so the member cards are not handed a new
  // function on each redraw.
  const isPublishing = useCallback((member: RoomUser) => isPublishingIn(users, member), [users]);
  // Being a new function on every render, this ref is called again by React each time, first with
  // null and then with the element. That is how the drag connectors get attached when a card
  // becomes movable later.
  const setCard = (element: HTMLDivElement | null) => {
    card.current = element;
    if (movable) drop(drag(element));
  };

  // With company name "デモ商事" and index 7 the title reads "デモ商事7"; the room's real name then moves
  // into the tooltip.
  const title = companySupport ? `${room.company_name}${room.index}` : room.name;
  const titleText = (
    <span className="room-card__name" data-testid={`room-name-${roomId}`}>
      {title}
    </span>
  );

  return (
    <div
      id={`room-${roomId}`}
      ref={setCard}
      className={clsx("room-card", {
        "room-card--mine": inRoom,
        "room-card--movable": movable,
        "room-card--marker-above": marker === "above",
        "room-card--marker-below": marker === "below",
      })}
      data-locked={room.is_locked}
    >
      <RoomMenu entries={entries} onSelect={onMenu}>
        <div
          className={clsx("room-card__header", {
            "room-card__header--busy": busy,
            "room-card__header--manager": role.isManager(),
          })}
          data-testid={`room-header-line-${roomId}`}
        >
          <button
            type="button"
            className="room-card__title"
            data-testid={`room-header-${roomId}`}
            aria-disabled={busy}
            onClick={onJoin}
          >
            <span className="room-card__dot" style={{ background: dot }} />
            {companySupport ? <TextTooltip text={room.name}>{titleText}</TextTooltip> : titleText}
            {room.is_support && <SupportIcon color={occupied ? SUPPORT_OCCUPIED : SUPPORT_EMPTY} />}
            {room.is_locked && (
              <span className="room-card__lock" data-testid={`room-lock-${roomId}`}>
                <LockIcon />
              </span>
            )}
          </button>
          {inRoom && <ChatButton chat={ports.chat} />}
          {inRoom && <ExitButton roomId={roomId} busy={busy} onExit={onExit} />}
        </div>
      </RoomMenu>
      <div className="room-card__members">
        {users.map((member) => {
          // Shared by both kinds of card, so my row and the others get the same view of the room
          // and differ only in where the member data comes from.
          const props = {
            roomId: String(roomId),
            isInRoom: inRoom,
            isSilence: room.is_silence,
            isSupport: room.is_support,
            isPublishing,
          };
          return member.user_id === myUserId ? (
            <MyCard key={member.uid} member={member} {...props} />
          ) : (
            <User key={member.uid} user={member} isMe={false} {...props} />
          );
        })}
      </div>
      <RoomDialogs dialog={dialog} room={roomUser} onClose={() => setDialog(null)} />
    </div>
  );
});
