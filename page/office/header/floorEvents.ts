/*
 * Keeps the list of areas, and the user's place in it, current from one request and two pushed
 * events. Input arrives as unknown and is checked first; what fails the check is logged and
 * changes nothing. The handlers share the store and the ids kept in storage for the screen, the
 * default area and the room, so a move has to update both. Removal does the most: it may leave the
 * room, then choose another area for the screen, and last replace the list.
 */
import { z } from "zod";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { floorAtom, floorsAtom } from "../../core/state/atoms";
import { currentRoomAtom } from "../../rooms/membership/atoms";
import { floorEntriesOf, readFloorListChange, readFloorRemoval } from "./floorList";
import type { HeaderPorts } from "./headerPorts";

/**
 * Only the ports these handlers use, so a caller may pass less than the full HeaderPorts.
 */
export type FloorEventPorts = Pick<
  HeaderPorts,
  "store" | "storage" | "log" | "socket" | "api" | "voice" | "office" | "updateSignalTalk" | "endCalled"
>;

/**
 * Checks the outer shape only. Entries are judged one by one in floorEntriesOf, so a single bad
 * entry does not reject the whole answer.
 */
const floorsAnswer = z.looseObject({ data: z.array(z.unknown()) });

export interface FloorEvents {
  readonly loadFloors: () => Promise<void>;
  readonly onCreateNewFloor: (payload: unknown) => void;
  readonly onRemoveFloor: (payload: unknown) => Promise<void>;
}

// The area list: loaded when the header opens, then kept by the two area events, which only the header hears.
export function createFloorEvents(ports: FloorEventPorts): FloorEvents {
  const { store, storage, log, socket, api, voice, office } = ports;
  // Given as text because events carry the company id as a number or a string; 3 and "3" then
  // compare equal.
  const storedCompany = (): string | null => {
    const id = storage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID);
    return id === null ? null : String(id);
  };
  // A payload without a company id counts as this company's. Creation is stricter: there a null id
  // becomes the text "null" and matches no stored company.
  const otherCompany = (companyId: number | string | null): boolean =>
    companyId !== null && String(companyId) !== storedCompany();

  const loadFloors = async (): Promise<void> => {
    let answer: unknown;
    try {
      answer = await api.getFloors(storage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID) ?? 0);
    } catch (error) {
      log.warn("[header] getFloors failed", error);
      return;
    }
    const checked = floorsAnswer.safeParse(answer);
    if (!checked.success) {
      log.warn("[header] getFloors answer ignored", checked.error.issues);
      return;
    }
    const floors = floorEntriesOf(checked.data.data, log, "getFloors");
    store.set(floorsAtom, floors);
    // Also reached when every entry was dropped as unusable. The stored ids would otherwise name
    // areas that are no longer in the list.
    if (floors.length === 0) {
      storage.remove(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID);
      storage.remove(LOCAL_STORAGE_KEY.FLOOR_ID);
    }
  };

  const onCreateNewFloor = (payload: unknown): void => {
    const change = readFloorListChange(payload, log);
    // A list that came empty, or lost all its entries in the check, is ignored, so this event
    // cannot clear the areas.
    if (change === null || change.newFloors.length === 0) return;
    if (String(change.company_id) !== storedCompany()) return;
    store.set(floorsAtom, change.newFloors);
  };

  // The backend has ended the removed area's memberships: if my room was there I leave it, wherever I look.
  const leaveMyRoom = async (roomId: number): Promise<void> => {
    // Each call has its own try, so a failure of one keeps neither the other nor the local
    // clean-up below from running.
    try {
      await voice.leaveChannel(roomId);
    } catch (error) {
      log.warn("[header] remove-floor leaveChannel failed", error);
    }
    try {
      await api.postLeaveRoom();
    } catch (error) {
      log.warn("[header] remove-floor postLeaveRoom failed", error);
    }
    const me = office.currentUser();
    if (me !== null) {
      office.setCurrentUser({
        ...me,
        mic: false,
        speaker: false,
        login_status: 6,
        is_share_screen: false,
        callers: [],
      });
      ports.updateSignalTalk(me.user_id, false);
    }
    store.set(currentRoomAtom, null);
    storage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
    storage.remove(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID);
    ports.endCalled();
    storage.remove("users-was-called");
  };

  // With area 2 removed and 3 as the target this emits floor_id "3" and old_floor_id 2: the new id
  // as text, the old one as a number.
  const moveTo = (floorId: number, removed: number): void => {
    store.set(floorAtom, floorId);
    storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, String(floorId));
    socket.emit(SOCKET_EVENT.JOIN_FLOOR, {
      floor_id: String(floorId),
      old_floor_id: removed,
      company_id: storedCompany(),
    });
  };

  const onRemoveFloor = async (payload: unknown): Promise<void> => {
    const removal = readFloorRemoval(payload, log);
    if (removal === null || otherCompany(removal.company_id)) return;
    const removed = removal.floor_id;
    // The four ids are read before the first await and before leaveMyRoom removes two of them, so
    // the branches below work on the state the event met.
    const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
    const defaultFloor = storage.readId(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID);
    const onScreen = storage.readId(LOCAL_STORAGE_KEY.FLOOR_ID);
    const myRoomFloor = storage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID);
    if (myRoomFloor === removed && roomId !== null) await leaveMyRoom(roomId);
    if (onScreen === removed) {
      if (removed === defaultFloor) {
        const first = removal.newFloors[0];
        if (first === undefined) {
          storage.remove(LOCAL_STORAGE_KEY.FLOOR_ID);
          storage.remove(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID);
          const form = new FormData();
          form.append("floor_id", "null");
          // Not awaited, so the local clean-up goes on at once and a refused update is only
          // logged.
          api.updateUser(form).catch((error: unknown) => log.warn("[header] remove-floor updateUser failed", error));
          office.updateRooms(() => []);
          store.set(floorsAtom, []);
          return;
        }
        storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID, String(first.id));
        moveTo(first.id, removed);
      } else if (defaultFloor !== null) {
        // The default is another area, so it stays stored as it is and only the screen moves
        // there.
        moveTo(defaultFloor, removed);
      } else {
        storage.remove(LOCAL_STORAGE_KEY.FLOOR_ID);
      }
    }
    store.set(floorsAtom, removal.newFloors);
  };

  return Object.freeze({ loadFloors, onCreateNewFloor, onRemoveFloor });
}
