// The sound files behind the page's sound names. Names come from the page as any text, so they
// are looked up in a map: a name such as "constructor" finds nothing.
import type { SoundName } from "../../common/socket.event";

export const SOUND_VALUE = Object.freeze({
  ROOM_IN: "sound/room_in_me.mp3",
  ROOM_OUT: "sound/room_out.mp3",
  USER_JOIN_ROOM: "sound/room_in_other.mp3",
  MIC_ON: "sound/mic_on.mp3",
  MIC_OFF: "sound/mic_off.mp3",
  HEADPHONE_ON: "sound/headphone_on.mp3",
  HEADPHONE_OFF: "sound/headphone_off.mp3",
  FLOOR_MOVE: "sound/floor_move.mp3",
  SHARE_SCREEN: "sound/project_on.mp3",
  COMMENT: "sound/9_comment_02.mp3",
  CALL_SENDER: "sound/10_comeon(me).mp3",
  CALL_RECEIVE: "sound/11_comeon(you).mp3",
  CALL_SUPPORT: "sound/call_support.mp3",
  LOCK_ROOM: "sound/room_lock.mp3",
  UNLOCK_ROOM: "sound/room_unlock.mp3",
  TEXT_CHAT_RECEIVE: "sound/text_chat_receive.mp3",
} as const satisfies Record<SoundName, string>);

const SOUND_FILES: ReadonlyMap<string, string> = new Map(Object.entries(SOUND_VALUE));

/** The asset path of a sound name; none for a name outside the table. */
export const soundFileOf = (name: string): string | undefined => SOUND_FILES.get(name);
