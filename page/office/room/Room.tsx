import clsx from "clsx";
import { useAtomValue } from "jotai";
import { type MouseEvent, memo, useCallback, useContext } from "react";
import { logger } from "../../core/logger";
import type { CurrentUser, FloorRoom, RoomUser } from "../../core/records";
import { currentUserAtom, isEventProcessingAtom } from "../../core/state/atoms";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { User } from "../user/User";
import { RoomActionsContext } from "./roomActions";
import { isPublishingIn } from "./roomMembers";

export interface RoomProps {
  readonly roomUser: FloorRoom;
}

const DOT_LOCKED = "#232B4F";
const DOT_OCCUPIED = "#FC4C56";
const DOT_EMPTY = "#979AAA";

// My row is drawn from my own record, which is ahead of the room's copy.
function asMember(row: RoomUser, me: CurrentUser): RoomUser {
  return {
    ...row,
    user_name: me.user_name,
    user_avatar: me.user_avatar,
    mic: me.mic,
    speaker: me.speaker,
    login_status: me.login_status,
  };
}

function ExitIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3H3v10h3M10 5l3 3-3 3M13 8H6" stroke="currentColor" strokeWidth="1.5" fill="none" />
    </svg>
  );
}

export const Room = memo(function Room({ roomUser }: RoomProps) {
  const actions = useContext(RoomActionsContext);
  const me = useAtomValue(currentUserAtom);
  const busy = useAtomValue(isEventProcessingAtom);
  const { room, users } = roomUser;
  const inRoom = me !== null && users.some((member) => member.user_id === me.user_id);
  const occupied = users.length > 0;
  const dot = room.is_locked ? DOT_LOCKED : occupied ? DOT_OCCUPIED : DOT_EMPTY;

  const onJoin = useCallback(() => {
    if (busy) return;
    logger.debug("[room] onClick.");
    actions?.handleJoinRoom(roomUser.room_id);
  }, [busy, actions, roomUser.room_id]);

  const onExit = useCallback(
    (event: MouseEvent) => {
      // The header line's own click is the join.
      event.stopPropagation();
      if (busy) return;
      logger.debug("[room][getExitRoomIcon] onClick.");
      actions?.handleExitRoom();
    },
    [busy, actions],
  );

  const isPublishing = useCallback((member: RoomUser) => isPublishingIn(users, member), [users]);

  return (
    <div id={`room-${roomUser.room_id}`} className={clsx("room-card", { "room-card--mine": inRoom })}>
      <div className={clsx("room-card__header", { "room-card__header--busy": busy })}>
        <button
          type="button"
          className="room-card__title"
          data-testid={`room-header-${roomUser.room_id}`}
          aria-disabled={busy}
          onClick={onJoin}
        >
          <span className="room-card__dot" style={{ background: dot }} />
          <span className="room-card__name">{room.name}</span>
        </button>
        {inRoom && (
          <TextTooltip text="ドロンする">
            <button
              type="button"
              className={clsx("room-card__exit", { "room-card__exit--busy": busy })}
              data-testid={`room-exit-${roomUser.room_id}`}
              aria-label="ドロンする"
              aria-disabled={busy}
              onClick={onExit}
            >
              <ExitIcon />
            </button>
          </TextTooltip>
        )}
      </div>
      <div className="room-card__members">
        {users.map((member) => {
          const mine = me !== null && member.user_id === me.user_id;
          return (
            <User
              key={member.uid}
              user={mine ? asMember(member, me) : member}
              isMe={mine}
              isInRoom={inRoom}
              roomId={String(roomUser.room_id)}
              isSilence={room.is_silence}
              isPublishing={isPublishing}
            />
          );
        })}
      </div>
    </div>
  );
});
