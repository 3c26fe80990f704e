/*
 * Builds the table that maps each event name to one async handler. A handler checks the incoming
 * data against the event's entry in DISPATCH_SCHEMAS, may write a debug line, runs the event's
 * entry in CASES on the current copy of the office, and passes the result to a shared apply step.
 * Cases return what should change as a result, and apply writes it through the owner before
 * running the follow-up calls. CASES and DISPATCH_SCHEMAS share the same keys, so an event needs
 * an entry in both to be handled.
 */
import type { z } from "zod";
import { issuePaths } from "../../../common/issuePaths";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { ROLE_GUEST } from "../../core/constants";
import { withoutSecrets } from "../../core/http/secrets";
import { floorSelectedAtom } from "../../core/state/atoms";
import type { QueueEventType } from "../queue/eventQueue";
import { wasCheckedAtBoundary } from "../socket/socketPayloads";
import type { EventHandler, EventHandlerTable } from "../socketSessionPorts";
import { handleCall, handleUserCalling } from "./callCases";
import type { CaseContext, CaseResult, CaseRun, DispatchCase, DispatchPorts, OfficeCopy } from "./caseTypes";
import {
  handleChangeUserSchedule,
  handleDeleteTextMessage,
  handleReceiveTextMessage,
  handleTypingTextMessage,
} from "./chatCases";
import { DISPATCH_SCHEMAS } from "./payloads";
import {
  activeSpeaker,
  changeLoginStatus,
  changeStatusMic,
  changeStatusMicAndSpeaker,
  changeStatusSpeaker,
  forceMute,
  handleJoinChannel,
  handleLeaveChannel,
  handleUserDisconnectNetwork,
  subscribeUserAudio,
} from "./presenceCases";
import { handleSendToSocket } from "./relayCase";
import {
  handleChangeNameEvent,
  handleCreateNewRoomEvent,
  handleJoinRoomEvent,
  handleKickUser,
  handleLeaveRoom,
  handleLockRoom,
  handleRemoveRoomEvent,
  handleUnlockRoom,
} from "./roomCases";
import {
  handleStartShareScreen,
  handleStopShareScreen,
  handleUpdateCurrentUser,
  handleUsersViewShareScreen,
} from "./shareCases";

/**
 * The ringing state is left out because createOfficeDispatch makes it itself, one per table. The
 * clock comes in as a port, so the time a case sees is decided by the caller.
 */
export interface OfficeDispatchPorts extends Omit<DispatchPorts, "ringing"> {
  readonly now: () => number;
}

/**
 * Builds the debug line for an event: the message and, if wanted, one detail. Null means this
 * particular payload is not logged.
 */
type Raised<P> = (payload: P, copy: OfficeCopy) => readonly [string, unknown?] | null;

type Schemas = typeof DISPATCH_SCHEMAS;
type DispatchedType = keyof Schemas;
/**
 * The output side of the schema, so cases are typed against values after the transforms, such as a
 * numeric user_id, and not against what came over the wire.
 */
type PayloadOf<T extends DispatchedType> = z.output<Schemas[T]>;

/**
 * Binds run and raised to the payload type of the same event. An entry without raised is handled
 * without a debug line.
 */
interface CaseEntry<T extends DispatchedType> {
  readonly run: DispatchCase<PayloadOf<T>>;
  readonly raised?: Raised<PayloadOf<T>>;
}

/**
 * With withPayload false the tuple has one element, and the handler then logs the message alone.
 * Otherwise the payload goes through withoutSecrets before it becomes the detail.
 */
const said =
  <P>(message: string, withPayload = true): Raised<P> =>
  (payload) =>
    withPayload ? [message, withoutSecrets(payload)] : [message];

/**
 * The mic state comes from the copy as it was before the case ran. With no current user it is
 * logged as false.
 */
const channelSaid =
  <P>(message: string): Raised<P> =>
  (payload, copy) => [message, { mic: copy.currentUser?.mic === true, eventData: payload }];

/**
 * The mapped type demands an entry for every key of DISPATCH_SCHEMAS and checks that its case
 * accepts that schema's output, so a forgotten or mismatched event fails to compile.
 */
const CASES: { readonly [T in DispatchedType]: CaseEntry<T> } = {
  [SOCKET_EVENT.CHANGE_STATUS_MIC]: {
    run: changeStatusMic,
    raised: said("[home][socket][handleChangeMicEvent] event raised. -> "),
  },
  [SOCKET_EVENT.CHANGE_STATUS_SPEAKER]: {
    run: changeStatusSpeaker,
    raised: said("[home][socket][handleChangeSpeakerEvent] event raised. -> "),
  },
  [SOCKET_EVENT.CHANGE_STATUS_MIC_AND_SPEAKER]: {
    run: changeStatusMicAndSpeaker,
    raised: said("[home][socket][handleChangeStatusMicAndSpeaker] event raised. -> "),
  },
  [SOCKET_EVENT.CHANGE_LOGIN_STATUS]: {
    run: changeLoginStatus,
    raised: said("[home][socket][handleChangeLoginStatus] event raised. -> "),
  },
  [SOCKET_EVENT.DISCONNECT_NETWORK]: {
    run: handleUserDisconnectNetwork,
    raised: said("[home][socket][handleUserDisconnectNetwork] event raised. -> "),
  },
  [SOCKET_EVENT.ACTIVE_SPEAKER]: { run: activeSpeaker },
  [SOCKET_EVENT.FORCE_MUTE]: { run: forceMute, raised: said("[home][socket] socket -> force mute -> ") },
  [SOCKET_EVENT.JOIN_CHANNEL]: {
    run: handleJoinChannel,
    raised: channelSaid("[home][socket][handleJoinChannel] Receive join channel event. mic -> "),
  },
  [SOCKET_EVENT.LEAVE_CHANNEL]: {
    run: handleLeaveChannel,
    raised: channelSaid("[home][socket][handleLeaveChannel] Receive leave channel event. mic -> "),
  },
  [SOCKET_EVENT.JOIN_ROOM]: {
    run: handleJoinRoomEvent,
    raised: said("[home][socket][handleJoinRoomEvent] event raised.", false),
  },
  [SOCKET_EVENT.LEAVE_ROOM]: {
    run: handleLeaveRoom,
    raised: said("[home][socket][handleLeaveRoom] event raised. -> "),
  },
  [SOCKET_EVENT.KICK_USER]: { run: handleKickUser, raised: said("[home][socket][handleLeaveRoom] event raised. -> ") },
  [SOCKET_EVENT.LOCK_ROOM]: { run: handleLockRoom },
  [SOCKET_EVENT.UNLOCK_ROOM]: { run: handleUnlockRoom },
  [SOCKET_EVENT.CHANGE_NAME]: {
    run: handleChangeNameEvent,
    raised: said("[home][socket][handleChangeNameEvent] event raised. -> "),
  },
  [SOCKET_EVENT.CREATE_NEW_ROOM]: {
    run: handleCreateNewRoomEvent,
    raised: said("[home][socket][handleCreateNewRoomEvent] event raised. -> "),
  },
  [SOCKET_EVENT.REMOVE_ROOM]: {
    run: handleRemoveRoomEvent,
    // The schema leaves is_schedule_event unknown, so any truthy value silences the line, 1 as
    // well as true. Only the logging is skipped; the case still runs.
    raised: (payload) =>
      payload.is_schedule_event ? null : ["[home][socket][handleRemoveRoomEvent] event raised. -> ", payload],
  },
  [SOCKET_EVENT.SEND_TO_SOCKET]: { run: handleSendToSocket },
  [LOCAL_EVENT.SUBSCRIBE_USER_AUDIO]: { run: subscribeUserAudio },
  [SOCKET_EVENT.START_SHARE_SCREEN]: {
    run: handleStartShareScreen,
    raised: said("[home][socket][handleStartShareScreen] event raised. -> "),
  },
  [SOCKET_EVENT.STOP_SHARE_SCREEN]: {
    run: handleStopShareScreen,
    raised: said("[home][socket][handleStopShareScreen] event raised. -> "),
  },
  [SOCKET_EVENT.UPDATE_CURRENT_USER]: {
    run: handleUpdateCurrentUser,
    raised: said("[home][socket][handleUpdateCurrentUser] event raised.", false),
  },
  [LOCAL_EVENT.SHARE_VIEWERS]: {
    run: handleUsersViewShareScreen,
    raised: said("[home][socket][handleUsersViewShareScreen] event raised. -> "),
  },
  [SOCKET_EVENT.CALL]: { run: handleCall },
  [SOCKET_EVENT.USER_CALLING]: { run: handleUserCalling },
  [SOCKET_EVENT.RECEIVE_TEXT_MESSAGE]: { run: handleReceiveTextMessage },
  [SOCKET_EVENT.DELETE_TEXT_MESSAGE]: { run: handleDeleteTextMessage },
  [SOCKET_EVENT.TYPING_TEXT_MESSAGE]: { run: handleTypingTextMessage },
  [SOCKET_EVENT.CHANGE_USER_SCHEDULE]: { run: handleChangeUserSchedule },
};

// The presence, room, sharing and relay cases of the dispatcher, applied in order through the one owner of the copy.
export function createOfficeDispatch(ports: OfficeDispatchPorts): EventHandlerTable {
  const { owner, storage, store, log } = ports;

  // A function, not a value: ids, role and floor are read anew for each event, so a change in
  // storage is seen by the next event without rebuilding the table. A floor id that cannot be read
  // becomes 0.
  const context = (): CaseContext => ({
    myUserId: storage.readId(LOCAL_STORAGE_KEY.USER_ID),
    myUid: storage.readText(LOCAL_STORAGE_KEY.UID),
    myRoomId: storage.readId(LOCAL_STORAGE_KEY.ROOM_ID),
    meGuest: storage.readInteger(LOCAL_STORAGE_KEY.USER_ROLE) === ROLE_GUEST,
    loadedFloor: store.get(floorSelectedAtom),
    companyId: storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
    myRoomFloorId: storage.readInteger(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID) ?? 0,
    now: ports.now(),
  });

  // One object shared by all handlers of this table. The notified flag inside ringing therefore
  // lives across events; creating it per event would forget what an earlier one had set.
  const run: CaseRun = {
    ports: { ...ports, ringing: { notified: false } },
    read: owner.read,
    context,
    // Writes the new state first and starts the calls after it, in list order. Each call gets run
    // itself, so it can read the copy again or apply a further result.
    apply: async (result: CaseResult) => {
      const copy = owner.read();
      // Undefined means the case leaves the rooms alone. Comparing by identity also skips the
      // write when a case hands back the very array it was given, as the edits in officeList do
      // when nothing changes.
      if (result.rooms !== undefined && result.rooms !== copy.rooms) owner.setRooms(result.rooms);
      if (result.currentUser !== undefined && result.currentUser !== copy.currentUser) {
        owner.setCurrentUser(result.currentUser);
      }
      // Most calls are synchronous (log lines, atom writes): wait only for those that return a promise.
      for (const call of result.calls ?? []) {
        // Waiting here keeps the order: the next call starts only when this one has settled. A
        // call that throws or rejects ends the loop, skips the remaining calls and rejects the
        // handler's promise.
        const done = call(run);
        if (done instanceof Promise) await done;
      }
    },
  };

  // Looks up schema and case once, while the table is built; the returned handler keeps them for
  // each later event of its type.
  const handlerOf = <T extends DispatchedType>(type: T): EventHandler => {
    const schema = DISPATCH_SCHEMAS[type];
    const entry: CaseEntry<T> = CASES[type];
    // The payload is wrapped in an object so that null can only mean "rejected".
    const check = (data: unknown): { readonly payload: PayloadOf<T> } | null => {
      // Data already marked as checked is taken as it stands, without parsing, so it must already
      // have the shape that the schema puts out.
      if (wasCheckedAtBoundary(data)) return { payload: data as PayloadOf<T> };
      const checked = schema.safeParse(data);
      if (checked.success) return { payload: checked.data as PayloadOf<T> };
      const paths = issuePaths(checked.error);
      log.warn("[home][socket] payload rejected", { name: type, paths });
      return null;
    };
    return async (data: unknown) => {
      const checked = check(data);
      if (checked === null) return;
      const { payload } = checked;
      // The debug line and the case both work from this one copy.
      const copy = owner.read();
      const line = entry.raised?.(payload, copy);
      if (line) {
        // The length decides, not the value, so a detail that is itself undefined would still be
        // passed on.
        if (line.length > 1) log.debug(line[0], line[1]);
        else log.debug(line[0]);
      }
      // Nothing is awaited between reading the copy above and writing the result in apply, so no
      // other event can slip in and have its change overwritten. Once a call is awaited, other
      // handlers may run unless the caller waits for this promise.
      await run.apply(entry.run(copy, payload, context()));
    };
  };

  const table: EventHandlerTable = {};
  // Object.keys is typed as plain strings; the cast holds because the type of CASES admits just
  // these keys.
  for (const type of Object.keys(CASES) as DispatchedType[]) {
    table[type as QueueEventType] = handlerOf(type);
  }
  return table;
}
