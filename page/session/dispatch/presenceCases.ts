import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { CurrentUser, RoomUser } from "../../core/records";
import { isNoOneSharingAtom, shareStateAtom } from "../../core/state/atoms";
import { updateCallerEntries } from "./callerEntries";
import { type CaseRun, type DispatchCase, NOTHING, type PortCall } from "./caseTypes";
import { updateMembers } from "./officeList";
import type {
  ChannelPresencePayload,
  LoginStatusPayload,
  MemberPayload,
  SpeakerSignalPayload,
  StatusChangePayload,
  SubscribeUserAudioPayload,
} from "./payloads";

export const SUBSCRIBE_DELAY_MS = 500;
/**
 * Written as login_status when microphone and speaker go on together; going off keeps the status
 * the member had.
 */
const STATUS_NONE = 6;

/**
 * Only builds the call: nothing is signalled until the returned function is run with its ports.
 */
const signalOff =
  (userId: number): PortCall =>
  ({ ports }) =>
    ports.features.signalTalk.updateSignalTalk(userId, false);

/**
 * A missing record stays null, so the change callbacks never have to handle null.
 */
const withMe = (user: CurrentUser | null, change: (me: CurrentUser) => CurrentUser): CurrentUser | null =>
  user === null ? null : change(user);

// Off, the speaker changes only when the sender says it is on: a sender that leaves it out keeps it as it was.
const speakerAfterMic = (on: boolean, given: boolean | undefined, speaker: boolean): boolean =>
  on || given === true ? true : speaker;

/**
 * A false speaker counts like a missing one for the member: with on false and payload.speaker
 * false, a member whose speaker was true keeps true. Turning the microphone on forces the speaker
 * on.
 */
export const changeStatusMic: DispatchCase<StatusChangePayload> = (copy, payload, context) => {
  const { user_id: userId, on } = payload;
  const rooms = updateMembers(copy.rooms, userId, (member) => ({
    ...member,
    mic: on,
    speaker: speakerAfterMic(on, payload.speaker, member.speaker),
  }));
  let currentUser = updateCallerEntries(copy.currentUser, userId, { mic: on, speaker: payload.speaker }, true);
  if (userId === context.myUserId) {
    // Builds on the result of updateCallerEntries, not on copy.currentUser; starting again from
    // the copy would lose what that step changed.
    currentUser = withMe(currentUser, (me) => ({
      ...me,
      mic: on,
      speaker: speakerAfterMic(on, payload.speaker, me.speaker),
    }));
  }
  // Cleared in both directions, so an old speaking mark does not outlive a microphone change.
  const calls: PortCall[] = [signalOff(userId)];
  const myRoom = context.myRoomId;
  if (on && myRoom !== null && payload.room_id === myRoom) {
    calls.push(({ ports }) =>
      ports.later(() => {
        // The promise is created inside the delayed callback and is not returned, so a rejection
        // has to be caught right here.
        ports.features.voice.subscribeAndAttachFromPublisherUserId(myRoom, String(userId)).catch((error) => {
          ports.log.warn("[home][socket][handleChangeMicEvent] subscribe failed", String(error));
        });
      }, SUBSCRIBE_DELAY_MS),
    );
  }
  return { rooms, currentUser, calls };
};

/**
 * Any speaker change also closes the microphone and clears is_speaking, whether on is true or
 * false.
 */
export const changeStatusSpeaker: DispatchCase<StatusChangePayload> = (copy, payload, context) => {
  const { user_id: userId, on } = payload;
  const rooms = updateMembers(copy.rooms, userId, (member) => ({
    ...member,
    mic: false,
    speaker: on,
    is_speaking: false,
  }));
  let currentUser = updateCallerEntries(copy.currentUser, userId, { mic: false, speaker: on });
  if (userId === context.myUserId) currentUser = withMe(currentUser, (me) => ({ ...me, mic: false, speaker: on }));
  return { rooms, currentUser };
};

/**
 * Sharing can only be switched on here: a false or missing is_share_screen leaves the member's own
 * value standing.
 */
export const changeStatusMicAndSpeaker: DispatchCase<StatusChangePayload> = (copy, payload, context) => {
  const { user_id: userId, on } = payload;
  const rooms = updateMembers(copy.rooms, userId, (member) => ({
    ...member,
    mic: on,
    speaker: on,
    login_status: on ? STATUS_NONE : member.login_status,
    is_share_screen: payload.is_share_screen === true ? true : member.is_share_screen,
  }));
  let currentUser = updateCallerEntries(copy.currentUser, userId, { mic: on, speaker: on });
  if (userId === context.myUserId) currentUser = withMe(currentUser, (me) => ({ ...me, mic: on, speaker: on }));
  const calls: PortCall[] = [signalOff(userId)];
  const myRoom = context.myRoomId;
  // Being in no room is ruled out first; then with my room 101, a change reported for 102 updates
  // the lists but asks for no audio.
  if (on && myRoom !== null && payload.room_id === myRoom) {
    calls.push(({ ports }) =>
      ports.enqueueEvent(LOCAL_EVENT.SUBSCRIBE_USER_AUDIO, { room_id: myRoom, user_id: userId }),
    );
  }
  return { rooms, currentUser, calls };
};

// Whether anyone in my room hears, by the backend's answer or by my own copy.
async function republishMine(run: CaseRun, roomId: number): Promise<void> {
  const { voice, voiceState, office } = run.ports.features;
  const check = await office.checkStatusConnectSkyway(roomId);
  // Read after the await, because my record may have changed while the office was answering.
  const me = run.read().currentUser;
  const onLocal = voiceState.onChannelOnLocal(roomId, me?.mic === true, me?.speaker === true);
  // One positive answer is enough to publish; audio is withdrawn only when both the backend and
  // the local state say no.
  if (check.onChannel || onLocal) {
    await voice.publishAudio(roomId);
    run.ports.log.debug("[home][socket][handleChangeLoginStatus] published audio.");
  } else {
    await voice.unPublishAudio(roomId);
    run.ports.log.debug("[home][socket][handleChangeLoginStatus] unpublished audio.");
  }
}

export const changeLoginStatus: DispatchCase<LoginStatusPayload> = (copy, payload, context) => {
  const { userId, mic, speaker, login_status: loginStatus } = payload;
  const rooms = updateMembers(copy.rooms, userId, (member) => ({ ...member, speaker, mic, login_status: loginStatus }));
  const currentUser = updateCallerEntries(copy.currentUser, userId, { speaker, mic, loginStatus });
  const calls: PortCall[] = [({ ports }) => ports.owner.publishRooms()];
  const myRoom = context.myRoomId;
  if (myRoom !== null && payload.room_id === myRoom) {
    calls.push(async (run) => {
      // My microphone is looked up when the call runs, not when the case is computed, so a change
      // made in between counts.
      if (run.read().currentUser?.mic === true) await republishMine(run, myRoom);
    });
    // This mic belongs to the member in the event, while the call above depends on my own
    // microphone.
    if (mic) {
      calls.push(({ ports }) =>
        ports.enqueueEvent(LOCAL_EVENT.SUBSCRIBE_USER_AUDIO, { room_id: myRoom, user_id: userId }),
      );
    }
  }
  return { rooms, currentUser, calls };
};

/**
 * Unlike republishMine, this can only withdraw my audio and never publishes it. The screen view is
 * cleaned up afterwards, and only if the lost member was sharing.
 */
async function afterDisconnect(run: CaseRun, roomId: number, wasSharing: boolean): Promise<void> {
  const { ports } = run;
  const { voice, voiceState, office } = ports.features;
  const check = await office.checkStatusConnectSkyway(roomId);
  ports.log.debug("[home][socket][handleUserDisconnectNetwork] checkStatusConnectSkyway. -> ", check);
  const me = run.read().currentUser;
  const onLocal = voiceState.onChannelOnLocal(roomId, me?.mic === true, me?.speaker === true);
  if (!check.onChannel && !onLocal && me?.mic === true) {
    await voice.unPublishAudio(roomId);
    ports.log.debug("[home][socket][handleUserDisconnectNetwork] unpublished audio.");
  }
  if (!wasSharing) return;
  // The presence of the key decides; its text is not looked at.
  if (ports.storage.readText(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN) !== null) {
    await voice.unSubscribeVideoScreen(roomId);
    ports.log.debug("[home][socket][handleUserDisconnectNetwork] unsubscribed video.");
  }
  ports.store.set(isNoOneSharingAtom, true);
  ports.store.set(shareStateAtom, { isShare: false, openWindowShare: false });
  voice.unSubscribeScreenShare();
}

export const handleUserDisconnectNetwork: DispatchCase<MemberPayload> = (copy, payload, context) => {
  const userId = payload.user_id;
  // Both flags are collected before updateMembers below clears is_share_screen; read from the new
  // list, wasSharing would always be false.
  let wasSharing = false;
  let inMyRoom = false;
  for (const entry of copy.rooms) {
    const member = entry.users.find((user) => user.user_id === userId);
    if (member === undefined) continue;
    // A member may be listed in several rooms: sharing in 101 but not in 102 still leaves
    // wasSharing true.
    wasSharing ||= member.is_share_screen;
    inMyRoom ||= entry.room_id === context.myRoomId;
  }
  const rooms = updateMembers(copy.rooms, userId, (member: RoomUser) => ({
    ...member,
    mic: false,
    speaker: false,
    is_share_screen: false,
  }));
  const currentUser = updateCallerEntries(copy.currentUser, userId, { mic: false, speaker: false });
  const calls: PortCall[] = [signalOff(userId)];
  const myRoom = context.myRoomId;
  if (inMyRoom && myRoom !== null) {
    // Not awaited: the queue goes on while the room is checked.
    calls.push((run) => {
      // As nothing awaits this promise, its rejection must be caught here or it would go
      // unhandled.
      afterDisconnect(run, myRoom, wasSharing).catch((error: unknown) => {
        run.ports.log.warn(
          "[handleUserDisconnectNetwork] handle user disconnect network or sleep mode if user share screen error.",
          error instanceof Error ? error.message : String(error),
        );
      });
    });
  }
  return { rooms, currentUser, calls };
};

/**
 * One payload serves two signals: only an isTypingEvent of exactly true goes to the chat, and
 * false or missing means speaking.
 */
export const activeSpeaker: DispatchCase<SpeakerSignalPayload> = (_copy, payload) => ({
  calls: [
    ({ ports }) =>
      payload.isTypingEvent === true
        ? ports.features.chat.updateTypingUsersId(payload.user_id, payload.on)
        : ports.features.signalTalk.updateSignalTalk(payload.user_id, payload.on),
  ],
});

// handleChangeMic toggles, so a mute asked for while my microphone is off would open it.
export const forceMute: DispatchCase<MemberPayload> = (copy, payload, context) => {
  if (payload.user_id !== context.myUserId) return NOTHING;
  // A missing record counts as a microphone that is off.
  if (copy.currentUser?.mic !== true) {
    return {
      calls: [({ ports }) => ports.log.debug("[home][socket] force mute ignored: my microphone is off")],
    };
  }
  return { calls: [({ ports }) => ports.features.localEvent.handleChangeMic()] };
};

/**
 * roomId wins over room_id, and an event naming neither is taken as meant for my room. With my
 * room 101, a lone room_id of 102 gives false.
 */
const isMyChannelRoom = (payload: ChannelPresencePayload, myRoom: number): boolean => {
  const room = payload.roomId ?? payload.room_id;
  return room == null || room === myRoom;
};

export const handleJoinChannel: DispatchCase<ChannelPresencePayload> = (copy, payload, context) => {
  const myRoom = context.myRoomId;
  if (myRoom === null || !isMyChannelRoom(payload, myRoom) || copy.currentUser?.mic !== true) return NOTHING;
  return { calls: [({ ports }) => ports.features.voice.publishAudio(myRoom)] };
};

/**
 * Needs no microphone check, unlike the join: audio is withdrawn whatever my record says.
 */
export const handleLeaveChannel: DispatchCase<ChannelPresencePayload> = (_copy, payload, context) => {
  const myRoom = context.myRoomId;
  if (myRoom === null || !isMyChannelRoom(payload, myRoom)) return NOTHING;
  return { calls: [({ ports }) => ports.features.voice.unPublishAudio(myRoom)] };
};

export const subscribeUserAudio: DispatchCase<SubscribeUserAudioPayload> = (_copy, payload) => ({
  calls: [
    ({ ports }) =>
      ports.features.voice.subscribeAndAttachFromPublisherUserId(payload.room_id ?? "", String(payload.user_id)),
  ],
});
