/*
 * Draws the share view: the members of my room, a chat toggle with an unread mark, a stop button
 * and the area for the video. The members come from the floor's rooms, matched by the stored room
 * id and prepared by shareViewMembers. Chat and stop go through the share ports, which also learn
 * when the video area is mounted.
 */
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { useCallback } from "react";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { SCREEN_SHARING_ELEMENT_ID } from "../../core/constants";
import { usePorts } from "../../core/ports";
import type { RoomUser } from "../../core/records";
import { currentUserAtom, floorRoomUsersAtom } from "../../core/state/atoms";
import { pageStorage } from "../../core/storage/pageStorage";
import { AvatarImage } from "../../core/ui/AvatarImage";
import { CHAT_DARK, ChatIcon, SHARE_GREY, SHARE_RED, StopShareIcon } from "../../core/ui/icons/ShareIcons";
import { TextTooltip } from "../../core/ui/TextTooltip";
import { SharePortsContext } from "./sharePorts";
import { shareViewMembers } from "./shareViewMembers";

const BUTTON_SIZE = 22;

/**
 * Shows one member as shareViewMembers yields it; the sharing and faded flags are merely turned
 * into class names here.
 */
function MemberAvatar({ member }: { readonly member: ReturnType<typeof shareViewMembers>[number] }) {
  return (
    <TextTooltip
      text={member.user.user_name}
      side="bottom"
      triggerClassName={clsx("share-view__member", {
        "share-view__member--sharing": member.sharing,
        "share-view__member--faded": member.faded,
      })}
    >
      <AvatarImage src={member.user.user_avatar} className="share-view__avatar" alt={member.user.user_name} />
    </TextTooltip>
  );
}

// The share view of the right-hand panel: who is in my room, the chat toggle, the stop and the video.
export function ShareScreenView() {
  const ports = usePorts(SharePortsContext, "share");
  const rooms = useAtomValue(floorRoomUsersAtom);
  const me = useAtomValue(currentUserAtom);
  const roomId = pageStorage.readText(LOCAL_STORAGE_KEY.ROOM_ID);
  // Storage yields text, so the room's id is compared as text: 101 matches "101". Without a match
  // the list is empty.
  const users: readonly RoomUser[] = rooms.find((entry) => String(entry.room_id) === roomId)?.users ?? [];
  const members = shareViewMembers(users, me, roomId !== null && roomId !== "");
  // Asked once per render, so the click handler and the unread mark work with the same answer.
  const chatShown = ports.chat.isShown();
  const { screenElementMounted } = ports;
  // The element has no React children: the voice channel alone puts the video there.
  const videoArea = useCallback(
    (element: HTMLDivElement | null) => {
      // React calls the ref with null on removal, which is not reported. Without useCallback the
      // ref would be a new function on each render, and React would detach and attach it again,
      // reporting a mount every time.
      if (element !== null) screenElementMounted();
    },
    [screenElementMounted],
  );

  // The icon's colour follows isRendered, while the toggle follows isShown. The unread mark
  // appears only while the chat is not shown.
  return (
    <div className="share-view">
      <div className="share-view__row">
        <div className="share-view__members">
          {members.map((member) => (
            <MemberAvatar key={member.user.user_id} member={member} />
          ))}
        </div>
        <button
          type="button"
          aria-label="チャット"
          className="share-view__button"
          onClick={() => (chatShown ? ports.chat.hide() : ports.chat.show())}
        >
          <ChatIcon size={BUTTON_SIZE} color={ports.chat.isRendered() ? CHAT_DARK : SHARE_GREY} />
          {ports.chat.hasUnread() && !chatShown && <span className="share-view__unread" />}
        </button>
        <button
          type="button"
          aria-label="画面共有停止"
          className="share-view__button"
          data-testid="share-stop"
          onClick={ports.stopShareScreen}
        >
          <StopShareIcon size={BUTTON_SIZE} color={SHARE_RED} />
        </button>
      </div>
      <div id={SCREEN_SHARING_ELEMENT_ID} className="share-view__video" ref={videoArea} />
    </div>
  );
}
