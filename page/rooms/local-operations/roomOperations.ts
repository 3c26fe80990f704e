/*
 * Wires voice state, membership, local events, screen sharing, the operation handler and the event
 * cases into one frozen object. The parts are given the same store, storage and office copy, so
 * they work on one state. Control runs from the cases into the handler, which holds voiceState,
 * membership and share to carry an operation out. Construction follows those links: localEvent and
 * share must exist before the handler, and the handler before the cases.
 */
import type { SoundName } from "../../../common/socket.event";
import type { OfficeApi } from "../../core/api/officeApi";
import type { Clock } from "../../core/http/clock";
import type { HttpClient } from "../../core/http/httpClients";
import type { PageLogger } from "../../core/logger";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { SocketBroadcast } from "../../session/broadcast";
import type { EventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import type { EventHandlerTable } from "../../session/socketSessionPorts";
import { createRoomMembership, type RoomMembership } from "../membership/membership";
import type { MembershipApi, MembershipFeaturePorts } from "../membership/ports";
import { createMembershipRequests } from "../membership/requests";
import { createShareFlows, type ShareFlowPorts, type ShareFlows } from "../screen-share/shareFlows";
import type { OfficeCopyPort, SocketPort, VoicePort } from "../voice-state/ports";
import { createVoiceState, type VoiceState } from "../voice-state/voiceState";
import { createLocalEventCases } from "./eventCases";
import { createLocalEvent, type LocalEvent } from "./localEvent";
import { createLocalEventHandler, type LocalEventHandler, type LocalEventHandlerPorts } from "./localEventHandler";

export interface RoomOperationsPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly clock: Clock;
  /**
   * Narrowed to what the adapter below uses, so a test or another transport needs to supply just
   * these two members.
   */
  readonly socket: Pick<SocketClient, "id" | "emit">;
  readonly broadcast: Pick<SocketBroadcast, "emit" | "getRoomBpoInformationByRoomId">;
  /**
   * Both calls answer with promises that are not awaited here; the wrappers in
   * createRoomOperations catch their rejections.
   */
  readonly bridge: {
    readonly playSound: (name: SoundName) => Promise<unknown>;
    readonly toggleTrayNotice: (hasNotice: boolean, status?: number) => Promise<unknown>;
  };
  readonly requestWithRetryAndJwt: HttpClient;
  readonly backend: Pick<MembershipApi, "getCurrentUserInfo" | "updateMicSpeakerStatus" | "updateLoginStatus">;
  readonly office: OfficeApi;
  readonly voice: VoicePort;
  readonly queues: Pick<EventQueues, "enqueueEvent" | "resetEvents">;
  // The owner of the office working copy: the live session, looked up at each call.
  readonly officeCopy: OfficeCopyPort;
  // The features around the rooms; those not built yet hand in their stand-ins.
  readonly features: MembershipFeaturePorts;
  readonly session: LocalEventHandlerPorts["session"];
  // The channel's screen operations and the activity records of sharing.
  readonly screen: Pick<ShareFlowPorts, "voice" | "activity">;
  readonly refresh: LocalEventHandlerPorts["refresh"];
}

export interface RoomOperations {
  readonly voiceState: VoiceState;
  readonly membership: RoomMembership;
  readonly localEvent: LocalEvent;
  readonly handler: LocalEventHandler;
  readonly share: ShareFlows;
  readonly cases: EventHandlerTable;
}

/**
 * Takes ready ports and starts no room operation itself; the work begins when a caller uses one of
 * the returned parts.
 */
export function createRoomOperations(ports: RoomOperationsPorts): RoomOperations {
  const { store, storage, log, officeCopy: office, features } = ports;
  // Takes the name first and gives back a catch handler, so one helper serves both bridge calls
  // and the log still tells which one failed.
  const warnOf = (name: string) => (error: unknown) => log.warn(`[useAction][bridge] ${name} failed`, error);
  // Returns before the sound has played, so a slow or rejected bridge call does not hold up a join
  // or an exit.
  const playSound = (name: SoundName): void => {
    ports.bridge.playSound(name).catch(warnOf("playSound"));
  };
  const socket: SocketPort = {
    // The id is read at each call instead of being captured once, so a changed socket id is picked
    // up by the next caller.
    id: () => ports.socket.id,
    emit: (name, payload) => ports.socket.emit(name, payload),
    // Packs three arguments into the single message that the broadcast port takes, with the event
    // name as eventType.
    broadcast: (name, payload, subFloorIds) => ports.broadcast.emit({ eventType: name, data: payload, subFloorIds }),
    subFloorIdsOf: (roomId) => ports.broadcast.getRoomBpoInformationByRoomId(roomId).subFloorIds,
  };

  // Built ahead of share and the handler, since share borrows its changeStatusUser and the handler
  // takes it whole.
  const voiceState = createVoiceState({
    store,
    storage,
    log,
    office,
    api: { ...ports.backend, checkStatusConnectSkyway: ports.office.checkStatusConnectSkyway },
    voice: ports.voice,
    socket,
    playSound,
    // Not awaited, like playSound: a tray notice that fails is logged and the voice change goes
    // on.
    toggleTrayNotice: (hasCaller, status) => {
      ports.bridge.toggleTrayNotice(hasCaller, status).catch(warnOf("toggleTrayNotice"));
    },
    actionLog: (mic, speaker) => features.activity.actionLog(mic, speaker),
    updateSignalTalk: features.updateSignalTalk,
  });

  // The backend functions are spread after the office ones in api, so on a shared name the
  // backend's version wins.
  const membership = createRoomMembership({
    store,
    storage,
    log,
    office,
    requests: createMembershipRequests(ports.requestWithRetryAndJwt, log),
    api: { ...ports.office, ...ports.backend },
    voice: ports.voice,
    socket,
    enqueueEvent: ports.queues.enqueueEvent,
    playSound,
    // Hands back a function that clears the timer. The exit keeps it for its delayed reset of my
    // record, and a later join calls it to stop that reset.
    later: (run, ms) => {
      const timer = ports.clock.setTimeout(run, ms);
      return () => ports.clock.clearTimeout(timer);
    },
    features,
  });

  // Its resetEvents goes to both the handler and the cases, so the two reset through the same
  // object.
  const localEvent = createLocalEvent({
    store,
    storage,
    log,
    queues: ports.queues,
    playSound,
    currentUser: office.currentUser,
  });

  // Sharing changes my status through voiceState.changeStatusUser, so both features go through the
  // same status code.
  const share = createShareFlows({
    store,
    storage,
    log,
    clock: ports.clock,
    office,
    checkRoomShareScreen: (roomId) => ports.office.checkRoomShareScreen(roomId),
    voice: ports.screen.voice,
    changeStatusUser: voiceState.changeStatusUser,
    socket,
    enqueueEvent: ports.queues.enqueueEvent,
    activity: ports.screen.activity,
  });

  const handler = createLocalEventHandler({
    store,
    storage,
    log,
    currentUser: office.currentUser,
    resetEvents: localEvent.resetEvents,
    enqueueEvent: ports.queues.enqueueEvent,
    // Waits on the injected clock, so whoever supplies the clock also controls the handler's
    // pauses.
    sleep: (ms) => new Promise((done) => ports.clock.setTimeout(done, ms)),
    socket,
    voiceState,
    membership,
    voice: ports.voice,
    checkStatusConnectSkyway: ports.office.checkStatusConnectSkyway,
    session: ports.session,
    share,
    refresh: ports.refresh,
  });

  const cases = createLocalEventCases({
    store,
    log,
    handleMyOperation: handler.handleMyOperation,
    resetEvents: localEvent.resetEvents,
    // Calls handleLogout without arguments, whatever the event table passes in.
    handleLogout: () => localEvent.handleLogout(),
  });

  // The freeze is shallow: the six references cannot be swapped, but the parts keep their own
  // inner state.
  return Object.freeze({ voiceState, membership, localEvent, handler, share, cases });
}
