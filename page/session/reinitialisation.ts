/*
 * Brings a page back onto its floor after a socket connect, in a fixed order: identity for the
 * handshake, floor data, the active room, the floor list, then the join message and the voice
 * room. The awaited steps run one after another because later ones read what earlier ones left in
 * storage, the room id above all. The sequence stops early in two cases: a floor that fails to
 * load, which hands over to a reconnect, and an empty floor list.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../common/socket.event";
import type { PageLogger } from "../core/logger";
import type { CurrentUser, FloorEntry } from "../core/records";
import { floorAtom, floorsAtom } from "../core/state/atoms";
import type { Store } from "../core/state/defineAtom";
import type { PageStorage } from "../core/storage/pageStorage";
import { callBridge } from "./callBridge";
import { describeError } from "./describeError";
import type { SessionTimers } from "./sessionTimers";
import type { SocketClient } from "./socket/socketClient";
import type { SessionBackend, SessionBridge, SessionFeaturePorts } from "./socketSessionPorts";
import type { VoiceRejoin } from "./voiceRejoin";

export const CACHE_SOCKET_ID_DELAY_MS = 1000;

export interface ReinitialisationPorts {
  readonly socket: Pick<SocketClient, "auth" | "emit">;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly backend: Pick<SessionBackend, "getFloors" | "getMyActiveRoom">;
  readonly bridge: Pick<SessionBridge, "startUpdateTimer">;
  readonly features: Pick<SessionFeaturePorts, "localEvent" | "floorLoader" | "office">;
  readonly timers: Pick<SessionTimers, "later">;
  // Rejects when the floor cannot be loaded.
  readonly loadFloor: (floor: number) => Promise<unknown>;
  readonly reconnectNow: () => void;
  readonly rejoinRoom: VoiceRejoin;
  readonly currentUser: () => CurrentUser | null;
}

// After a connect the page starts over on its floor: the handshake names it, the floor and its list are
// loaded again, and the floor's room hears of me again.
export function createReinitialisation(ports: ReinitialisationPorts): (floor: number) => Promise<void> {
  const { socket, store, storage, log, backend, bridge, features } = ports;

  // False when the company has no floor left: there is nothing to rejoin.
  const loadFloorList = async (companyId: number | null): Promise<boolean> => {
    log.debug("[home][socket][handleSocketConnected] Load floor list.");
    const answer = await backend.getFloors(companyId);
    const floors: FloorEntry[] = answer.data.map(({ id, name, icon }) => ({ id, name, icon: icon ?? "" }));
    store.set(floorsAtom, floors);
    // The empty list is already in the store at this point; the stored floor ids go as well, since
    // no floor is left for them to name.
    if (floors.length === 0) {
      storage.remove(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID);
      storage.remove(LOCAL_STORAGE_KEY.FLOOR_ID);
      return false;
    }
    storage.remove(LOCAL_STORAGE_KEY.DISCONNECT);
    return true;
  };

  return async (floor) => {
    // Set before loadFloor, so that a reconnect from the catch below already presents this floor.
    socket.auth = {
      uid: storage.readText(LOCAL_STORAGE_KEY.UID),
      userId: storage.readText(LOCAL_STORAGE_KEY.USER_ID),
      floorId: String(floor),
    };
    if (storage.readText(LOCAL_STORAGE_KEY.IS_SLEEP_MODE) !== null) {
      callBridge(log, "startUpdateTimer", () => bridge.startUpdateTimer());
    }
    features.localEvent.resetEvents();
    log.debug("[home][socket][handleSocketConnected] Load home page.", {
      floorIdOnStorage: storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID),
      floorIdOnAtom: store.get(floorAtom),
    });

    try {
      await ports.loadFloor(floor);
    } catch (error) {
      // This failure ends in a reconnect and a normal return. Errors from the requests further
      // down are not caught here and reject to the caller.
      log.warn("[home][socket][handleSocketConnected] error has occurred.", describeError(error));
      ports.reconnectNow();
      return;
    }

    const myRoom = await backend.getMyActiveRoom(storage.readId(LOCAL_STORAGE_KEY.USER_ID));
    // An array carries no single room with an id, so the page leaves its room; otherwise the id is
    // stored as text, and an id of 7 becomes "7".
    if (Array.isArray(myRoom.data)) await features.floorLoader.exitRoom(false);
    else storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, String(myRoom.data.id));

    const companyId = storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID);
    if (!(await loadFloorList(companyId))) return;

    log.debug("[home][socket][handleSocketConnected] rejoin floor socket.");
    socket.emit(SOCKET_EVENT.JOIN_FLOOR, { floor_id: floor, company_id: companyId });

    // Read only now, so that it sees what the active-room step above stored.
    const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
    if (roomId !== null) await ports.rejoinRoom(floor, roomId, companyId);
    ports.timers.later(() => {
      // The user id is looked up when the timer fires, not when it is set, with the current user
      // as fallback if storage has none.
      socket.emit(SOCKET_EVENT.CACHE_SOCKET_ID, {
        floor_id: floor,
        user_id: storage.readId(LOCAL_STORAGE_KEY.USER_ID) ?? ports.currentUser()?.user_id,
      });
    }, CACHE_SOCKET_ID_DELAY_MS);
    if (roomId !== null) await features.office.sendHeartbeat();
  };
}
