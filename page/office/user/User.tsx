/*
 * Draws one member's row: avatar, caller badge, comment, name, schedule, voice glyph and share
 * button, along with the popovers and the kick dialog that open from it. Many rows can be on
 * screen, so each subscribes through narrow derived atoms and is memoised by sameCard, and popover
 * contents are mounted only while open. A click on the avatar leads to the call popup on my own
 * card and to the member menu on others. Effects on the outside go through the ports, and ids kept
 * in storage are read when they are needed.
 */
import clsx from "clsx";
import { atom, useAtomValue } from "jotai";
import { selectAtom } from "jotai/utils";
import { memo, useContext, useEffect, useMemo, useRef, useState } from "react";
import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { useRole } from "../../account/roles/useRole";
import { typingUsersIdAtom } from "../../communication/chat/store/chatState";
import { isGuestUser } from "../../core/helpers/identity";
import { usePorts } from "../../core/ports";
import type { CallerEntry, RoomUser } from "../../core/records";
import { positiveIdSchema } from "../../core/schemaParts";
import {
  callingDialogOpenAtom,
  currentUserAtom,
  forceCloseDialogAtom,
  signalTalkByUserAtom,
} from "../../core/state/atoms";
import { SHARE_RED, ShareScreenIcon } from "../../core/ui/icons/ShareIcons";
import { OverflowTooltip } from "../../core/ui/OverflowTooltip";
import { Popover } from "../../core/ui/Popover";
import { isChannelReadyAtom, type MicPublishingStatus, micPublishingStatusAtom } from "../../rooms/voice-state/atoms";
import { focusedUserIdAtom } from "../home/homeAtoms";
import { UserSchedule } from "../schedules/UserSchedule";
import { CallerBadge } from "./CallerBadge";
import { CommentBubble } from "./CommentBubble";
import { KickDialog } from "./KickDialog";
import { ProfilePopover } from "./ProfilePopover";
import { ShowShareScreenContext } from "./showShareScreen";
import { UserMenu } from "./UserMenu";
import { callUser, clearComment, forceMuteUser } from "./userActions";
import { isMenuBarred, userMenuEntries } from "./userMenuEntries";
import { type UserCardPorts, UserCardPortsContext } from "./userPorts";
import { MIC_GREY, MIC_LIGHT, MicIcon, MicOffIcon, StatusIcon } from "./VoiceIcons";
import { isPresent, isSpeaking, type VoiceGlyph, voiceGlyphOf } from "./voiceGlyph";

export interface UserProps {
  readonly user: RoomUser;
  readonly isMe: boolean;
  readonly isInRoom: boolean;
  // The room the card is listed in, as text.
  readonly roomId: string;
  readonly isSilence: boolean;
  readonly isSupport?: boolean;
  /**
   * Its answer for this member is compared between renders, not the function itself, so a parent
   * may pass a new closure each time.
   */
  readonly isPublishing: (user: RoomUser) => boolean;
}

const GLYPH_SIZE = 18;
/**
 * Counted from the click on accept, not from the end of the join.
 */
const SCROLL_AFTER_ACCEPT_MS = 1000;
const MY_NAME_FONT = "600 13px NotoSansJP";
const NAME_FONT = "500 13px NotoSansJP";

/**
 * One value for all three popovers, so at most one can be open on a card.
 */
type CardPopover = "menu" | "profile" | "calling" | null;

/**
 * Loose objects let the other fields of the record through, and only companies.id is checked. A
 * member without a company or with an invalid id fails the parse and yields null instead of
 * throwing.
 */
const memberCompany = z.looseObject({ companies: z.looseObject({ id: positiveIdSchema }) });
const companyIdOf = (user: RoomUser): number | null => {
  const read = memberCompany.safeParse(user);
  return read.success ? read.data.companies.id : null;
};

/**
 * These two constants stand in the place of the live atoms on other members' cards. The hook is
 * then still called on every render, as React requires, but those cards are not redrawn when my
 * publication or dialog changes.
 */
const NOT_MINE_PUBLISHING = atom<MicPublishingStatus>("off");
const NOT_MINE_DIALOG = atom(false);
/**
 * Derived once at module level, so readers are notified when my uid changes and not for other
 * changes to my record.
 */
const myUidAtom = selectAtom(currentUserAtom, (me) => me?.uid ?? null);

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
  // selectAtom gives a new atom for a new selector function, so the memo keeps the subscription
  // stable until userId changes. Comparing with true turns a missing entry into false.
  const talking = useMemo(() => selectAtom(signalTalkByUserAtom, (talks) => talks[userId] === true), [userId]);
  return useAtomValue(talking);
}

// Only this member's typing flag: a card is drawn again when it changes.
function useTypingFlag(userId: number): void {
  // The value is dropped on purpose: the subscription only causes the redraw, and the card then
  // asks ports.isTyping for the answer.
  const typing = useMemo(() => selectAtom(typingUsersIdAtom, (flags) => flags[userId] === true), [userId]);
  useAtomValue(typing);
}

// A guest sees nobody's schedules.
function useIsGuest(): boolean {
  // Before my record is loaded it is null, which counts as not being a guest.
  const guest = useMemo(() => selectAtom(currentUserAtom, (me) => me !== null && isGuestUser(me)), []);
  return useAtomValue(guest);
}

/**
 * The button stays disabled until the channel is ready. Without a value in the context a click
 * does nothing.
 */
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

/**
 * When the focus moves from member 4 to member 9, only the cards of those two change their value
 * and are redrawn.
 */
function useFocused(userId: number): boolean {
  const focused = useMemo(() => selectAtom(focusedUserIdAtom, (id) => id === userId), [userId]);
  return useAtomValue(focused);
}

/**
 * A component of its own, so the role lookups and the storage read are done only while a menu is
 * open and not for each card in the list.
 */
function MenuContent({
  user,
  roomId,
  caller,
  ports,
  onProfile,
  onKick,
}: {
  readonly user: RoomUser;
  readonly roomId: string;
  readonly caller: CallerEntry | null;
  readonly ports: UserCardPorts;
  readonly onProfile: () => void;
  readonly onKick: () => void;
}) {
  const role = useRole();
  const myUid = useAtomValue(myUidAtom);
  // The caller is reduced to three cases: null gives "none", a caller with my uid gives "me",
  // anyone else gives "other". The stored room is read on render and is not subscribed to, so a
  // change in storage alone does not refresh an open menu.
  const entries = userMenuEntries({
    targetGuest: role.checkIsGuest(user),
    targetVisitor: role.checkIsVisitor(user),
    meGuest: role.isGuest(),
    isManager: role.isManager(),
    topCaller: caller === null ? "none" : caller.uid === myUid ? "me" : "other",
    myRoomId: ports.actions.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID),
    cardRoomId: roomId,
    targetMicOn: user.mic,
    hasUserId: user.user_id > 0,
    hasUid: user.uid !== "",
  });
  return (
    <UserMenu
      entries={entries}
      onCall={(priority) => callUser(ports.actions, user, priority)}
      onProfile={onProfile}
      onMute={() => forceMuteUser(ports.actions, user)}
      onKick={onKick}
    />
  );
}

// Drawn again when what it shows changes, not each time its room's list is rebuilt.
const sameCard = (before: UserProps, after: UserProps): boolean =>
  before.user === after.user &&
  before.isMe === after.isMe &&
  before.isInRoom === after.isInRoom &&
  before.roomId === after.roomId &&
  before.isSilence === after.isSilence &&
  before.isSupport === after.isSupport &&
  before.isPublishing(before.user) === after.isPublishing(after.user);

/**
 * memo with sameCard compares the user record by identity: a changed member has to arrive as a new
 * object, since a record mutated in place would leave the card as it was.
 */
export const User = memo(function User({
  user,
  isMe,
  isInRoom,
  roomId,
  isSilence,
  isSupport = false,
  isPublishing,
}: UserProps) {
  // The popover is mounted apart from the button and positioned against it through this ref.
  const avatar = useRef<HTMLButtonElement | null>(null);
  const ports = usePorts(UserCardPortsContext, "user");
  // Only my own card follows my publication and the home's call dialog.
  const publishing = useAtomValue(isMe ? micPublishingStatusAtom : NOT_MINE_PUBLISHING);
  const callingDialogOpen = useAtomValue(isMe ? callingDialogOpenAtom : NOT_MINE_DIALOG);
  const guest = useIsGuest();
  const forceClose = useAtomValue(forceCloseDialogAtom);
  const myUid = useAtomValue(myUidAtom);
  const focused = useFocused(user.user_id);
  // Speaking takes precedence over typing in the avatar's classes, so a member doing both is shown
  // as speaking.
  const speaking = isSpeaking(user, useSignalTalk(user.user_id));
  useTypingFlag(user.user_id);
  const typing = ports.isTyping(user.user_id);
  const { caller } = ports.calls.useCaller(user);
  const [popover, setPopover] = useState<CardPopover>(null);
  // Kept apart from popover because the click that asks for the kick also closes the menu; the
  // dialog has to outlive it.
  const [kicking, setKicking] = useState(false);
  const { storage } = ports.actions;

  // Acts when the flag turns true; its return to false reopens nothing.
  useEffect(() => {
    if (!forceClose) return;
    setPopover(null);
    setKicking(false);
  }, [forceClose]);
  // The call popup goes with its caller.
  useEffect(() => {
    // The updater closes the call popup alone, so an open menu or profile survives the end of a
    // call.
    if (caller === null) setPopover((open) => (open === "calling" ? null : open));
  }, [caller]);

  // A member who is not present gets a dimmed row and no voice glyph.
  const present = isPresent(isSilence, user.login_status, user.speaker);
  // My own microphone is judged by my publishing status, another member's by whether the parent
  // reports them as publishing.
  const glyph = present
    ? voiceGlyphOf({
        loginStatus: user.login_status,
        mic: user.mic,
        mine: isMe ? { publishing } : { heard: isPublishing(user) },
      })
    : null;
  // The company comparison is made only in support rooms; elsewhere the first operand is false and
  // neither the schema parse nor the storage read takes place.
  const barred =
    isSupport &&
    isMenuBarred({
      roomIsSupport: isSupport,
      memberCompanyId: companyIdOf(user),
      myCompanyId: storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
      memberRole: user.role,
    });

  // On my card a click does nothing without a caller, or while the home's call dialog is already
  // open, so the same call is not offered twice.
  const onAvatar = () => {
    if (isMe) {
      if (caller !== null && !callingDialogOpen) setPopover("calling");
      return;
    }
    if (!barred) setPopover("menu");
  };

  // The popup closes at once and the join runs on its own, with a failure only logged. The timer
  // starts without waiting for the join and reads the room when it fires, so it scrolls to
  // whichever room is stored by then, or not at all if there is none.
  const accept = () => {
    setPopover(null);
    ports.calls
      .acceptCall({ joinRoom: ports.joinRoom })
      .catch((error: unknown) => ports.actions.log.warn("[User] acceptCall failed", error));
    ports.setTimeout(() => {
      const roomOfMine = storage.readText(LOCAL_STORAGE_KEY.ROOM_ID);
      if (roomOfMine !== null) ports.scrollIntoView(`room-${roomOfMine}`);
    }, SCROLL_AFTER_ACCEPT_MS);
  };

  // Takes the caller the popup was showing as its argument, so the record and the message refer to
  // that same person.
  const cancel = (shown: CallerEntry) => {
    ports.calls.stopCallSoundForSupporter();
    setPopover(null);
    // Filtering by uid removes every entry of this caller and leaves other waiting callers in
    // place.
    ports.actions.updateCurrentUser((me) => ({
      ...me,
      callers: me.callers.filter((entry) => entry.uid !== shown.uid),
    }));
    ports.calls.endCalledAndEmit({
      senderId: shown.uid,
      receiveId: myUid ?? "",
      room_id: storage.readText(LOCAL_STORAGE_KEY.ROOM_ID) ?? "",
      floor_id: storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID) ?? "",
    });
  };

  const cancelMyCall =
    !isMe && caller !== null && caller.uid === myUid
      ? () =>
          ports.calls.endCalledAndEmit({
            senderId: myUid ?? "",
            receiveId: user.uid,
            room_id: storage.readText(LOCAL_STORAGE_KEY.ROOM_ID) ?? "",
            floor_id: String(ports.actions.readFloor()),
          })
      : undefined;

  // Taken from the ports under a capitalised name, which JSX needs to treat it as a component and
  // not as an HTML tag.
  const { CallingUserPopup } = ports;
  // In the menu, an entry's handler runs before the click bubbles to the wrapping div. Choosing
  // the profile sets "profile" first, so the div's updater no longer sees "menu" and leaves it
  // open; after any other entry it finds "menu" and closes it.
  return (
    <div
      id={`user-${user.user_id}`}
      className={clsx("user-row", {
        "user-row--me": isMe,
        "user-row--in-room": isInRoom,
        "user-row--dimmed": !present,
        "user-row--focused": focused,
      })}
      data-present={present}
      data-speaking={speaking}
    >
      <button
        ref={avatar}
        type="button"
        className="user-row__avatar-button"
        data-testid={`user-avatar-${user.user_id}`}
        aria-label={user.user_name}
        aria-haspopup="menu"
        aria-expanded={popover !== null}
        onClick={onAvatar}
      >
        <img
          className={clsx("user-row__avatar", {
            "user-row__avatar--speaking": speaking,
            "user-row__avatar--typing": !speaking && typing,
          })}
          src={user.user_avatar || undefined}
          alt=""
          width={24}
          height={24}
        />
      </button>
      {caller !== null && <CallerBadge caller={caller} onCancel={cancelMyCall} />}
      {/* Mounted only while open: two thousand cards carry no popover machinery of their own. */}
      {popover !== null && (
        <Popover open onOpenChange={(open) => (open ? undefined : setPopover(null))}>
          <Popover.Anchor virtualRef={avatar} />
          <Popover.Content className="user-popover" side="bottom" align="start" sideOffset={4}>
            {popover === "menu" && (
              // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: any click in the menu closes it
              <div onClick={() => setPopover((open) => (open === "menu" ? null : open))}>
                <MenuContent
                  user={user}
                  roomId={roomId}
                  caller={caller}
                  ports={ports}
                  onProfile={() => setPopover("profile")}
                  onKick={() => setKicking(true)}
                />
              </div>
            )}
            {popover === "profile" && <ProfilePopover user={user} />}
            {popover === "calling" && caller !== null && (
              <CallingUserPopup
                caller={caller}
                onAccept={accept}
                onCancel={() => cancel(caller)}
                onClose={() => setPopover(null)}
              />
            )}
          </Popover.Content>
        </Popover>
      )}
      <div className="user-row__text">
        {user.comment !== "" && (
          <CommentBubble
            comment={user.comment}
            openCommentPage={ports.openCommentPage}
            onClear={isMe ? () => void clearComment(ports.actions, user) : undefined}
          />
        )}
        <OverflowTooltip
          trigger={user.user_name}
          text={user.user_name}
          font={isMe ? MY_NAME_FONT : NAME_FONT}
          triggerClassName="user-row__name"
        />
      </div>
      {!guest && <UserSchedule user={user} />}
      {glyph && <Glyph glyph={glyph} />}
      {user.is_share_screen && <ShareButton roomId={roomId} />}
      {kicking && (
        <KickDialog
          user={user}
          onClose={() => setKicking(false)}
          onConfirm={() => {
            // The dialog closes before the request settles, so a second confirmation cannot follow
            // from it and a failed kick shows up only in the log.
            setKicking(false);
            ports
              .kickUser(user.user_id, Number(roomId))
              .catch((error: unknown) => ports.actions.log.warn("kick user error. ", error));
          }}
        />
      )}
    </div>
  );
}, sameCard);
