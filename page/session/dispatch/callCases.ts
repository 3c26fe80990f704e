import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import {
  CALL_PRIORITY_SUPPORT_CALL,
  CALL_PRIORITY_SUPPORT_CHAT,
  CALL_TYPE_ACCEPT,
  CALL_TYPE_START,
  CALL_TYPE_UPDATE,
} from "../../core/constants";
import { removeFromSessionList } from "../../core/helpers/sessionList";
import type { CallerEntry, CurrentUser, FloorRoom, RoomUser } from "../../core/records";
import { callingDialogOpenAtom, supportVisitorLastSelectedScenarioAtom } from "../../core/state/atoms";
import { callBridge } from "../callBridge";
import type { CaseContext, CaseResult, CaseRun, DispatchCase, OfficeCopy, PortCall } from "./caseTypes";
import type { CallPayload } from "./payloads";
import { buildVisitorRecord } from "./visitor";

const NOTICE_TITLE = "QUORVEL";

const isSupportPriority = (priority: number): boolean =>
  priority === CALL_PRIORITY_SUPPORT_CALL || priority === CALL_PRIORITY_SUPPORT_CHAT;

// The call is over for its pair: withdrawn, declined or accepted.
const endsCall = (payload: CallPayload): boolean => payload.cancel || payload.type === CALL_TYPE_ACCEPT;

// What a call line logs: who calls whom and how, never the visitor's data or fields a peer added.
const said = ({ type, senderId, receiveId, priority, room_id, sender_floor_id, cancel }: CallPayload) => ({
  type,
  senderId,
  receiveId,
  priority,
  room_id,
  sender_floor_id,
  cancel,
});

const debug =
  (message: string, value?: unknown): PortCall =>
  ({ ports }) =>
    value === undefined ? ports.log.debug(message) : ports.log.debug(message, value);

// Pinned while a call rings, unless the member keeps the window pinned anyway.
const pin =
  (on: boolean): PortCall =>
  ({ ports }) => {
    if (ports.storage.readText(LOCAL_STORAGE_KEY.IS_PIN_APP) !== null) return;
    if (on) callBridge(ports.log, "pinApplication", () => ports.bridge.pinApplication());
    else callBridge(ports.log, "unPinApplication", () => ports.bridge.unPinApplication());
  };

// A support room of another company that this floor shows.
export function isBpoClientRoom(
  rooms: readonly FloorRoom[],
  roomId: number | null,
  myCompanyId: number | null,
): boolean {
  const room = rooms.find((entry) => entry.room_id === roomId)?.room;
  return room?.is_support === true && room.company_id !== myCompanyId;
}

// A visitor of a served company waits in a room of its own company's floor: I go to the floor of my room.
export function getCallerFloorId(payload: CallPayload, rooms: readonly FloorRoom[], context: CaseContext): number {
  if (payload.is_support_visitor && isBpoClientRoom(rooms, payload.room_id, context.companyId)) {
    return context.myRoomFloorId;
  }
  return payload.sender_floor_id;
}

const callerEntryOf = (payload: CallPayload, floorId: number): CallerEntry => ({
  uid: payload.senderId,
  user_id: payload.user_id ?? 0,
  user_name: payload.user_name,
  user_avatar: payload.user_avatar,
  priority: payload.priority,
  roomId: payload.room_id ?? 0,
  floorId,
  speaker: payload.speaker,
  mic: payload.mic,
  login_status: payload.login_status,
});

// The sender's entry takes the new values in place, or joins the end of the list.
const mergeCaller = (callers: readonly CallerEntry[], entry: CallerEntry): CallerEntry[] =>
  callers.some((existing) => existing.uid === entry.uid)
    ? callers.map((existing) => (existing.uid === entry.uid ? { ...existing, ...entry } : existing))
    : [...callers, entry];

const withoutCaller = (callers: readonly CallerEntry[], uid: string): CallerEntry[] =>
  callers.filter((entry) => entry.uid !== uid);

const httpAddress = (address: string): string | undefined => (/^https?:\/\//i.test(address) ? address : undefined);

// Where each member is listed, by uid, for one floor list. Lists are replaced, never changed, so an index
// holds for its list; a callers change leaves every member where it was, so the changed list shares it.
const memberIndexes = new WeakMap<readonly FloorRoom[], ReadonlyMap<string, readonly number[]>>();

function memberIndexOf(rooms: readonly FloorRoom[]): ReadonlyMap<string, readonly number[]> {
  const known = memberIndexes.get(rooms);
  if (known !== undefined) return known;
  const index = new Map<string, number[]>();
  rooms.forEach((room, position) => {
    for (const member of room.users) {
      const positions = index.get(member.uid);
      if (positions === undefined) index.set(member.uid, [position]);
      else if (!positions.includes(position)) positions.push(position);
    }
  });
  memberIndexes.set(rooms, index);
  return index;
}

// Another member's callers: only rooms that list the called member are rebuilt. Every call in the company
// passes here, so the rooms are found through the list's index rather than by a walk over the floor.
function changeMemberCallers(rooms: readonly FloorRoom[], payload: CallPayload): readonly FloorRoom[] {
  const uid = payload.receiveId;
  const ends = endsCall(payload);
  const change = (member: RoomUser): RoomUser => {
    const callers = member.callers ?? [];
    if (ends) return { ...member, callers: withoutCaller(callers, payload.senderId) };
    return { ...member, callers: mergeCaller(callers, callerEntryOf(payload, payload.sender_floor_id)) };
  };
  const index = memberIndexOf(rooms);
  let next: FloorRoom[] | null = null;
  for (const position of index.get(uid) ?? []) {
    const room = rooms[position] as FloorRoom;
    next ??= [...rooms];
    next[position] = { ...room, users: room.users.map((member) => (member.uid === uid ? change(member) : member)) };
  }
  if (next === null) return rooms;
  memberIndexes.set(next, index);
  return next;
}

const forgetCalled =
  (uid: string): PortCall =>
  ({ ports }) =>
    removeFromSessionList("users-was-called", uid, ports.storage);

export const handleUserCalling: DispatchCase<CallPayload> = (copy, payload, context) => {
  const calls: PortCall[] = [debug("[home][socket][handleUserCalling] event raised. -> ", said(payload))];
  if (payload.type === CALL_TYPE_UPDATE) return { calls };
  if (payload.cancel && payload.senderId === context.myUid) calls.push(forgetCalled(payload.receiveId));
  if (payload.receiveId !== context.myUid) {
    return { rooms: changeMemberCallers(copy.rooms, payload), calls };
  }
  const me = copy.currentUser;
  if (endsCall(payload)) {
    const callers = withoutCaller(me?.callers ?? [], payload.senderId);
    // The dialog stays while another caller still waits: it shows the next one.
    if (callers.length === 0) calls.push(({ ports }) => ports.store.set(callingDialogOpenAtom, false));
    return me === null ? { calls } : { currentUser: { ...me, callers }, calls };
  }
  const roomId = payload.room_id;
  const visitor = roomId === null ? null : buildVisitorRecord({ ...payload, room_id: roomId }, context.now);
  calls.push(({ ports }) => {
    ports.store.set(supportVisitorLastSelectedScenarioAtom, payload.lastSelectedScenario);
    if (visitor !== null && roomId !== null) {
      ports.log.debug("[socket][handleUserCalling] set quorvel support visitor information");
      ports.features.voice.setSupportVisitor(roomId, visitor);
      ports.features.support.setSupportVisitors(roomId, visitor);
    }
  });
  calls.push(({ ports }) => ports.store.set(callingDialogOpenAtom, true), pin(false));
  if (me === null) return { calls };
  const entry = callerEntryOf(payload, getCallerFloorId(payload, copy.rooms, context));
  return { currentUser: { ...me, callers: mergeCaller(me.callers, entry) }, calls };
};

// A caller moved: its entry in my list follows it. Nothing rings.
function callerMoved(copy: OfficeCopy, payload: CallPayload, context: CaseContext): CurrentUser | undefined {
  const me = copy.currentUser;
  if (me === null || !me.callers.some((entry) => entry.uid === payload.senderId)) return undefined;
  const floorId = getCallerFloorId(payload, copy.rooms, context);
  return {
    ...me,
    callers: me.callers.map((entry) =>
      entry.uid === payload.senderId ? { ...entry, roomId: payload.room_id ?? 0, floorId } : entry,
    ),
  };
}

const endRinging =
  (copy: OfficeCopy, payload: CallPayload): PortCall =>
  ({ ports }) => {
    const callers = copy.currentUser?.callers ?? [];
    ports.features.calls.endCalled();
    ports.ringing.notified = false;
    ports.log.debug("[home][socket][handleCall] cancel call. -> ", callers);
    const supportWaits = callers.some((entry) => entry.uid !== payload.senderId && isSupportPriority(entry.priority));
    if (!supportWaits) ports.features.calls.stopCallSoundForSupporter();
  };

// One desktop notice per ringing call; once my list has emptied, the next call rings anew.
const notify =
  (copy: OfficeCopy, payload: CallPayload): PortCall =>
  ({ ports }: CaseRun) => {
    if ((copy.currentUser?.callers ?? []).length === 0) ports.ringing.notified = false;
    const { notice, calls } = ports.features;
    if (!notice.permitted() || ports.ringing.notified) return;
    const icon = httpAddress(payload.user_avatar);
    notice.show({
      title: NOTICE_TITLE,
      body: `${payload.user_name}さんがあなたを呼んでいます`,
      ...(icon ? { icon } : {}),
    });
    calls.called();
    ports.ringing.notified = true;
  };

// "call": only a new call to me rings; cancels end the ringing; every call reaches the callers lists.
export const handleCall: DispatchCase<CallPayload> = (copy, payload, context) => {
  const calls: PortCall[] = [debug("[home][socket] called. -> ", said(payload))];
  if (payload.type === CALL_TYPE_UPDATE) {
    const currentUser = callerMoved(copy, payload, context);
    return currentUser === undefined ? { calls } : { currentUser, calls };
  }
  const forMe = payload.receiveId === context.myUid;
  if (forMe && payload.cancel) calls.push(endRinging(copy, payload), pin(false));
  else if (forMe && payload.type === CALL_TYPE_START) calls.push(pin(true), notify(copy, payload));
  calls.push(
    debug("[home][socket][handleCall] event raised. -> ", said(payload)),
    debug("[home][socket][handleCall] current floor id -> ", {
      currentFloorId: context.myRoomFloorId,
      floorId: payload.floor_id,
    }),
  );
  const listed: CaseResult = handleUserCalling(copy, payload, context);
  return { ...listed, calls: [...calls, ...(listed.calls ?? [])] };
};
