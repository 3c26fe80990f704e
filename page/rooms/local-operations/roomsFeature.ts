/*
 * Assembles the room parts from dependencies that the caller hands in, with screen sharing taken
 * ready-made instead of being built here. A local event enters through the case table, goes to the
 * handler's handleMyOperation, and is carried out with the voice state, membership and share given
 * to that handler. The parts use one store, one storage and one office copy. The handler needs
 * voiceState, membership and localEvent first, and the cases need the handler, which fixes the
 * order of construction.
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
import type { EventHandlerTable } from "../../session/sessionPorts";
import type { SocketClient } from "../../session/socket/socketClient";
import { createRoomMembership, type RoomMembership } from "../membership/membership";
import type { MembershipApi, MembershipNeighbours } from "../membership/ports";
import { createMembershipRequests } from "../membership/requests";
import type { OfficeCopyPort, SocketPort, VoicePort } from "../voice-state/ports";
import { createVoiceState, type VoiceState } from "../voice-state/voiceState";
import { createLocalEventCases } from "./eventCases";
import { createLocalEvent, type LocalEvent } from "./localEvent";
import { createLocalEventHandler, type LocalEventHandler, type LocalEventHandlerPorts } from "./localEventHandler";

export interface RoomsFeatureDeps {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly clock: Clock;
  /**
   * The id is picked along with emit because the channel messages must leave out my own socket.
   */
  readonly socket: Pick<SocketClient, "id" | "emit">;
  readonly broadcast: Pick<SocketBroadcast, "emit" | "getRoomBpoInformationByRoomId">;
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
  readonly neighbours: MembershipNeighbours;
  readonly session: LocalEventHandlerPorts["session"];
  /**
   * Passed straight to the handler; no other part built here receives it, and it is not in the
   * returned object.
   */
  readonly share: LocalEventHandlerPorts["share"];
  readonly refresh: LocalEventHandlerPorts["refresh"];
}

export interface RoomsFeature {
  readonly voiceState: VoiceState;
  readonly membership: RoomMembership;
  readonly localEvent: LocalEvent;
  readonly handler: LocalEventHandler;
  readonly cases: EventHandlerTable;
}

/**
 * Call it once per page: each call makes separate voice, membership and event objects, and a join
 * can cancel just the pending reset of its own membership.
 */
export function createRoomsFeature(deps: RoomsFeatureDeps): RoomsFeature {
  const { store, storage, log, officeCopy: office, neighbours } = deps;
  // Returns a rejection handler that remembers the call's name, so the log line says which bridge
  // function failed.
  const warnOf = (name: string) => (error: unknown) => log.warn(`[useAction][bridge] ${name} failed`, error);
  // A void function on purpose of its type: callers cannot wait for the sound, and a rejection
  // ends in a warning.
  const playSound = (name: SoundName): void => {
    deps.bridge.playSound(name).catch(warnOf("playSound"));
  };
  // One adapter serves voiceState, membership and the handler, so they emit and broadcast in the
  // same message shape.
  const socket: SocketPort = {
    // A function rather than a value, because the socket's id can change after a reconnect.
    id: () => deps.socket.id,
    emit: (name, payload) => deps.socket.emit(name, payload),
    broadcast: (name, payload, subFloorIds) => deps.broadcast.emit({ eventType: name, data: payload, subFloorIds }),
    // Narrows the room's broadcast information to the sub-floor ids, which callers then pass to
    // broadcast as its targets.
    subFloorIdsOf: (roomId) => deps.broadcast.getRoomBpoInformationByRoomId(roomId).subFloorIds,
  };

  // The api joins the backend calls with the one office call that tells whether a user is still on
  // the channel.
  const voiceState = createVoiceState({
    store,
    storage,
    log,
    office,
    api: { ...deps.backend, checkStatusConnectSkyway: deps.office.checkStatusConnectSkyway },
    voice: deps.voice,
    socket,
    playSound,
    // A rejected notice is logged here and does not reach voiceState.
    toggleTrayNotice: (hasCaller, status) => {
      deps.bridge.toggleTrayNotice(hasCaller, status).catch(warnOf("toggleTrayNotice"));
    },
    actionLog: (mic, speaker) => neighbours.activity.actionLog(mic, speaker),
    updateSignalTalk: neighbours.updateSignalTalk,
  });

  // In api the backend spread comes last and so overrides an office function of the same name.
  const membership = createRoomMembership({
    store,
    storage,
    log,
    office,
    requests: createMembershipRequests(deps.requestWithRetryAndJwt, log),
    api: { ...deps.office, ...deps.backend },
    voice: deps.voice,
    socket,
    enqueueEvent: deps.queues.enqueueEvent,
    playSound,
    // The returned closure holds the timer handle, so the caller can cancel without knowing about
    // the clock. Calling it after the timer has fired has no effect.
    later: (run, ms) => {
      const timer = deps.clock.setTimeout(run, ms);
      return () => deps.clock.clearTimeout(timer);
    },
    neighbours,
  });

  // Comes before the handler and the cases because both take its resetEvents.
  const localEvent = createLocalEvent({
    store,
    storage,
    log,
    queues: deps.queues,
    playSound,
    currentUser: office.currentUser,
  });

  const handler = createLocalEventHandler({
    store,
    storage,
    log,
    currentUser: office.currentUser,
    resetEvents: localEvent.resetEvents,
    enqueueEvent: deps.queues.enqueueEvent,
    // Resolves after ms milliseconds on the injected clock and has no cancel, so a started pause
    // runs to its end.
    sleep: (ms) => new Promise((done) => deps.clock.setTimeout(done, ms)),
    socket,
    voiceState,
    membership,
    voice: deps.voice,
    checkStatusConnectSkyway: deps.office.checkStatusConnectSkyway,
    session: deps.session,
    share: deps.share,
    refresh: deps.refresh,
  });

  // Comes last, since its table points into the handler and localEvent built above.
  const cases = createLocalEventCases({
    store,
    log,
    handleMyOperation: handler.handleMyOperation,
    resetEvents: localEvent.resetEvents,
    // The arrow drops any arguments of the event, so handleLogout runs with its defaults.
    handleLogout: () => localEvent.handleLogout(),
  });

  // Fixes the set of parts for the hooks that share this object; the freeze does not reach inside
  // them.
  return Object.freeze({ voiceState, membership, localEvent, handler, cases });
}
