import type { PageLogger } from "../../core/logger";
import type { FloorRoom } from "../../core/records";

export interface LocalChannel {
  readonly onChannel: boolean;
  readonly byMe: boolean;
}

const NOBODY: LocalChannel = Object.freeze({ onChannel: false, byMe: false });

// Whether anyone in the room can hear, counting only the others: a member alone is never heard.
export function onChannelOnLocal(
  rooms: readonly FloorRoom[],
  myUserId: number | null,
  roomId: number,
  mic: boolean,
  speaker: boolean,
  log?: PageLogger,
): LocalChannel {
  log?.debug(`[useAction] onChannelOnLocal -> Start (roomId: ${roomId}, mic: ${mic}, speaker: ${speaker})`);
  const room = rooms.find((entry) => entry.room_id === roomId);
  if (room === undefined) return NOBODY;
  const others = room.users.filter((member) => member.user_id !== myUserId);
  const micCount = others.filter((member) => member.mic).length;
  const speakerCount = others.filter((member) => member.speaker).length;
  let onChannel: boolean;
  if (mic) {
    onChannel = speakerCount > 0;
    log?.debug("[useAction][onChannelOnLocal] I'm talking. speaker count is -> ", speakerCount);
  } else if (speaker) {
    onChannel = micCount > 0;
    log?.debug("[useAction][onChannelOnLocal] I'm hearing. mic count is -> ", micCount);
  } else {
    onChannel = micCount > 0 && speakerCount > 0;
    log?.debug("[useAction][onChannelOnLocal] I'm busy. mic and speaker count is -> ", { micCount, speakerCount });
  }
  const result = { onChannel, byMe: onChannel && mic };
  log?.debug("[useAction][onChannelOnLocal] result -> ", result);
  return result;
}
