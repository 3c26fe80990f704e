import { useAtomValue } from "jotai";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { floorAtom, floorRoomUsersAtom } from "../../core/state/atoms";
import type { PageStorage } from "../../core/storage/pageStorage";
import { Room } from "../room/Room";
import { type RoomActions, RoomActionsContext } from "../room/roomActions";

export interface RoomListProps {
  readonly storage: PageStorage;
  readonly roomActions: RoomActions;
}

// Keyed by room id: a card keeps its own state when rooms are added, moved or removed around it.
export function RoomList({ storage, roomActions }: RoomListProps) {
  const rooms = useAtomValue(floorRoomUsersAtom);
  const floor = useAtomValue(floorAtom);
  const shownFloor = storage.readInteger(LOCAL_STORAGE_KEY.FLOOR_ID) ?? 0;
  // During a floor switch the stored floor and the atom differ: nothing is drawn until they agree.
  if (shownFloor <= 0 || shownFloor !== floor) return null;
  return (
    <RoomActionsContext value={roomActions}>
      {rooms.map((room) => (
        <Room key={room.room_id} roomUser={room} />
      ))}
    </RoomActionsContext>
  );
}
