import clsx from "clsx";
import { useAtomValue } from "jotai";
import { selectAtom } from "jotai/utils";
import { useContext, useMemo } from "react";
import { isGuestUser } from "../../core/helpers/identity";
import type { RoomUser } from "../../core/records";
import { currentUserAtom, signalTalkByUserAtom } from "../../core/state/atoms";
import { SHARE_RED, ShareScreenIcon } from "../../core/ui/icons/ShareIcons";
import { isChannelReadyAtom, micPublishingStatusAtom } from "../../rooms/voice-state/atoms";
import { UserSchedule } from "../schedules/UserSchedule";
import { ShowShareScreenContext } from "./showShareScreen";
import { MIC_GREY, MIC_LIGHT, MicIcon, MicOffIcon, StatusIcon } from "./VoiceIcons";
import { isPresent, isSpeaking, type VoiceGlyph, voiceGlyphOf } from "./voiceGlyph";

export interface UserProps {
  readonly user: RoomUser;
  readonly isMe: boolean;
  readonly isInRoom: boolean;
  // The room the card is listed in, as text.
  readonly roomId: string;
  readonly isSilence: boolean;
  readonly isPublishing: (user: RoomUser) => boolean;
}

const GLYPH_SIZE = 18;

function Glyph({ glyph }: { readonly glyph: VoiceGlyph }) {
  if (glyph.kind === "status") {
    return (
      <span className="user-row__glyph" data-glyph={`status-${glyph.status}`}>
        <StatusIcon status={glyph.status} size={GLYPH_SIZE} />
      </span>
    );
  }
  return (
    <span className="user-row__glyph" data-glyph={glyph.kind}>
      {glyph.kind === "mic-off" ? (
        <MicOffIcon size={GLYPH_SIZE} color={MIC_GREY} />
      ) : (
        <MicIcon size={GLYPH_SIZE} color={MIC_LIGHT} />
      )}
    </span>
  );
}

// Only this member's indicator: a card is drawn again when its own member starts or stops speaking.
function useSignalTalk(userId: number): boolean {
  const talking = useMemo(() => selectAtom(signalTalkByUserAtom, (talks) => talks[userId] === true), [userId]);
  return useAtomValue(talking);
}

// A guest sees nobody's schedules.
function useIsGuest(): boolean {
  const guest = useMemo(() => selectAtom(currentUserAtom, (me) => me !== null && isGuestUser(me)), []);
  return useAtomValue(guest);
}

function ShareButton({ roomId }: { readonly roomId: string }) {
  const channelReady = useAtomValue(isChannelReadyAtom);
  const showShareScreen = useContext(ShowShareScreenContext);
  return (
    <button
      type="button"
      className="user-row__share"
      aria-label="画面共有を見る"
      disabled={!channelReady}
      onClick={() => void showShareScreen?.(roomId)}
    >
      <ShareScreenIcon size={GLYPH_SIZE} color={SHARE_RED} />
    </button>
  );
}

export function User({ user, isMe, isInRoom, roomId, isSilence, isPublishing }: UserProps) {
  const publishing = useAtomValue(micPublishingStatusAtom);
  const guest = useIsGuest();
  const speaking = isSpeaking(user, useSignalTalk(user.user_id));
  const present = isPresent(isSilence, user.login_status, user.speaker);
  const glyph = present
    ? voiceGlyphOf({
        loginStatus: user.login_status,
        mic: user.mic,
        mine: isMe ? { publishing } : { heard: isPublishing(user) },
      })
    : null;
  return (
    <div
      id={`user-${user.user_id}`}
      className={clsx("user-row", {
        "user-row--me": isMe,
        "user-row--in-room": isInRoom,
        "user-row--dimmed": !present,
      })}
      data-present={present}
      data-speaking={speaking}
    >
      <img
        className={clsx("user-row__avatar", { "user-row__avatar--speaking": speaking })}
        src={user.user_avatar}
        alt=""
        width={24}
        height={24}
      />
      <span className="user-row__name">{user.user_name}</span>
      {!guest && <UserSchedule user={user} />}
      {glyph && <Glyph glyph={glyph} />}
      {user.is_share_screen && <ShareButton roomId={roomId} />}
    </div>
  );
}
