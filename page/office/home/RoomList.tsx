import { useAtomValue, useStore } from "jotai";
import { selectAtom } from "jotai/utils";
import { useEffect, useMemo, useRef } from "react";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { useRole } from "../../account/roles/useRole";
import { CREATE_ROOM_STATUS_UPDATE } from "../../core/constants";
import { currentUserAtom, floorAtom, floorRoomUsersAtom } from "../../core/state/atoms";
import type { PageStorage } from "../../core/storage/pageStorage";
import { Room } from "../room/Room";
import { type RoomOrdering, RoomOrderingContext } from "../room/roomOrdering";
import { type RoomPorts, RoomPortsContext } from "../room/roomPorts";
import { UserCardPortsContext } from "../user/userPorts";
import { dropRoom } from "./roomOrder";

export interface RoomListProps {
  readonly storage: PageStorage;
  readonly ports: RoomPorts;
}

const myUserIdAtom = selectAtom(currentUserAtom, (me) => me?.user_id ?? null);

// The drop index and the list's lookups, shared by every card; the object stays the same while the list
// changes, so a card is drawn again only when its own room does.
export function useRoomOrdering(ports: RoomPorts): RoomOrdering {
  const store = useStore();
  const { isManager } = useRole();
  const isAdmin = isManager();
  const newIndex = useRef(Number.NaN);
  return useMemo(() => {
    const findRoom = (roomId: number) => {
      const rooms = store.get(floorRoomUsersAtom);
      const index = rooms.findIndex((entry) => entry.room_id === roomId);
      const room = rooms[index];
      return room === undefined ? null : { room, index };
    };
    return {
      isAdmin,
      updateRoom: (index: number) => {
        if (isManager()) newIndex.current = index;
      },
      readNewIndex: () => newIndex.current,
      findRoom,
      dropRoom: (roomId: number) => {
        const floorId = store.get(floorAtom);
        void dropRoom(
          {
            isManager,
            putRoomArrange: ports.api.putRoomArrange,
            readRooms: () => store.get(floorRoomUsersAtom),
            sendOrder: (newRooms) =>
              ports.emit(SOCKET_EVENT.CREATE_NEW_ROOM, {
                newRooms,
                floor_id: floorId,
                status: CREATE_ROOM_STATUS_UPDATE,
              }),
            warn: (message, error) => ports.log.warn(message, error),
          },
          roomId,
          newIndex.current,
        );
      },
    };
  }, [isAdmin, isManager, ports, store]);
}

// My room is found once per change of the list, and its members counted once, not once per card.
function useRoomUserCounts(ports: RoomPorts): void {
  const rooms = useAtomValue(floorRoomUsersAtom);
  const myUserId = useAtomValue(myUserIdAtom);
  useEffect(() => {
    if (myUserId === null) return;
    const myRoom = rooms.find((entry) => entry.users.some((user) => user.user_id === myUserId));
    if (myRoom !== undefined) ports.saveRoomUserCounts(myRoom.users);
  }, [rooms, myUserId, ports]);
}

// Keyed by room id: a card keeps its own state when rooms are added, moved or removed around it.
export function RoomList({ storage, ports }: RoomListProps) {
  const rooms = useAtomValue(floorRoomUsersAtom);
  const floor = useAtomValue(floorAtom);
  const ordering = useRoomOrdering(ports);
  useRoomUserCounts(ports);
  const shownFloor = storage.readInteger(LOCAL_STORAGE_KEY.FLOOR_ID) ?? 0;
  // During a floor switch the stored floor and the atom differ: nothing is drawn until they agree.
  if (shownFloor <= 0 || shownFloor !== floor) return null;
  return (
    <RoomPortsContext value={ports}>
      <UserCardPortsContext value={ports.card}>
        <RoomOrderingContext value={ordering}>
          {rooms.map((room) => (
            <Room key={room.room_id} roomUser={room} />
          ))}
        </RoomOrderingContext>
      </UserCardPortsContext>
    </RoomPortsContext>
  );
}
