import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { toInteger } from "../../core/helpers/number";
import type { FloorRoom } from "../../core/records";
import { isNoOneSharingAtom, shareStateAtom } from "../../core/state/atoms";
import type { CaseRun, DispatchCase, PortCall } from "./caseTypes";
import { updateMembers } from "./officeList";
import type { SharePayload, ShareViewersPayload } from "./payloads";

const setShareState =
  (isShare: boolean, openWindowShare: boolean): PortCall =>
  ({ ports }) =>
    ports.store.set(shareStateAtom, { isShare, openWindowShare });

// Another member began sharing in my room while I share: mine ends and says why.
async function stopMineForNewShare(run: CaseRun, myRoom: number, payload: SharePayload): Promise<void> {
  const { ports } = run;
  const { voice, relay } = ports.features;
  const { myUserId, companyId } = run.context();
  ports.log.debug("[home][socket][handleStartShareScreen] other share started. -> ", payload);
  try {
    await voice.unPublishVideoStream();
  } catch (error) {
    ports.log.warn("[home][socket][handleStartShareScreen] unPublishVideoStream failed. -> ", error);
  }
  const stop = {
    floor_id: toInteger(ports.storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID)),
    user_id: myUserId,
    room_id: myRoom,
    company_id: companyId,
    new_share: true,
  };
  relay.broadcast(SOCKET_EVENT.STOP_SHARE_SCREEN, stop, myRoom);
  const me = run.read().currentUser;
  if (me !== null) await run.apply({ currentUser: { ...me, is_share_screen: false } });
  ports.storage.remove(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
  ports.enqueueEvent(SOCKET_EVENT.STOP_SHARE_SCREEN, stop);
}

// A visitor's share opens by itself.
async function viewVisitorShare(run: CaseRun, myRoom: number): Promise<void> {
  const { voice, activity, panels } = run.ports.features;
  try {
    await voice.subScribeVideoScreen(myRoom);
    activity.startDurationTimeViewScreen();
  } catch (error) {
    run.ports.log.error("[home][socket][handleStartShareScreen] handleShowShareScreen error -> ", error);
  }
  panels.inactivateUserList();
  voice.showShareScreen();
  run.ports.store.set(shareStateAtom, { isShare: true, openWindowShare: true });
}

export const handleStartShareScreen: DispatchCase<SharePayload> = (copy, payload, context) => {
  const calls: PortCall[] = [];
  const myRoom = context.myRoomId;
  const sharerIsMe = payload.user_id === context.myUserId;
  if (myRoom !== null && payload.room_id === myRoom) {
    if (copy.currentUser?.is_share_screen === true && !sharerIsMe) {
      calls.push((run) => stopMineForNewShare(run, myRoom, payload));
    }
    if (payload.is_visitor === true) calls.push((run) => viewVisitorShare(run, myRoom));
  }
  const rooms = updateMembers(copy.rooms, payload.user_id, (member) => ({
    ...member,
    is_share_screen: true,
    speaker: true,
  }));
  if (sharerIsMe) {
    calls.push(setShareState(true, false), ({ ports }) => ports.store.set(isNoOneSharingAtom, false));
  }
  return { rooms, calls };
};

export const handleStopShareScreen: DispatchCase<SharePayload> = (copy, payload, context) => {
  const rooms = updateMembers(copy.rooms, payload.user_id, (member) => ({ ...member, is_share_screen: false }));
  const calls: PortCall[] = [
    ({ ports }) =>
      ports.log.debug("[home][socket][handleStopShareScreen] parameters. -> ", {
        eventData: payload,
        user: copy.currentUser?.user_id ?? null,
        screenMode: ports.features.voice.screenMode(),
      }),
  ];
  if (context.myRoomId !== null && payload.room_id === context.myRoomId) {
    if (payload.new_share !== true) calls.push(setShareState(false, false));
    calls.push(({ ports }) => {
      ports.features.activity.removeDurationTimeInitViewScreen(ports.storage.readText(LOCAL_STORAGE_KEY.ROOM_USER_ID));
      ports.store.set(isNoOneSharingAtom, true);
    });
  }
  return { rooms, calls };
};

export const handleUpdateCurrentUser: DispatchCase<object> = (copy) => ({
  currentUser: copy.currentUser === null ? null : { ...copy.currentUser, is_share_screen: false },
  calls: [({ ports }) => ports.store.set(isNoOneSharingAtom, true), setShareState(false, false)],
});

// Members keep their identity unless their viewing changes.
function markViewers(rooms: readonly FloorRoom[], viewers: ReadonlySet<string>): readonly FloorRoom[] {
  let changed = false;
  const next = rooms.map((entry) => {
    let roomChanged = false;
    const users = entry.users.map((member) => {
      const viewing = viewers.has(String(member.user_id));
      if (member.view_share_screen === viewing) return member;
      roomChanged = true;
      return { ...member, view_share_screen: viewing };
    });
    if (!roomChanged) return entry;
    changed = true;
    return { ...entry, users };
  });
  return changed ? next : rooms;
}

export const handleUsersViewShareScreen: DispatchCase<ShareViewersPayload> = (copy, payload) => ({
  rooms: markViewers(copy.rooms, new Set(payload.userIds)),
  calls: [({ ports }) => ports.log.debug("[home][socket][handle-users-view-share-screen] newIds -> ", payload.userIds)],
});
