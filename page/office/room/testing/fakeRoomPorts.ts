import { vi } from "vitest";
import type { FloorRoom } from "../../../core/records";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { createMemoryStorage } from "../../../session/testing/memoryStorage";
import type { RoomPorts } from "../roomPorts";

// Room ports over fakes: the backend answers as the development backend does on success.
export function createFakeRoomPorts(activeRooms: () => readonly FloorRoom[] = () => []) {
  const memory = createMemoryLog();
  const ports = {
    handleJoinRoom: vi.fn((_roomId: number) => undefined),
    handleExitRoom: vi.fn(() => undefined),
    lockRoom: vi.fn(async (_roomId: number) => undefined),
    unlockRoom: vi.fn(async (_roomId: number) => undefined),
    api: {
      postRoom: vi.fn(async (room: { floor_id: number; name: string }) => ({
        data: { id: 105, company_id: 1, view_no: 5, floor_id: room.floor_id, name: room.name },
      })),
      putRoom: vi.fn(async (roomId: unknown, rename: { name: string }) => ({
        data: { id: Number(roomId), name: rename.name },
      })),
      deleteRoom: vi.fn(async (roomId: unknown) => ({ data: { id: Number(roomId), floor_id: 1 } })),
      putRoomArrange: vi.fn(async (_roomId: unknown, _viewNo: number) => true),
      getActiveRooms: vi.fn(async (_floorId: unknown) => ({ data: [...activeRooms()] as unknown[] })),
    },
    emit: vi.fn((_name: string, _payload: unknown) => undefined),
    playSound: vi.fn((_name: string) => undefined),
    storage: createMemoryStorage(),
    log: memory.log,
    chat: {
      showTextChat: vi.fn(),
      hideTextChat: vi.fn(),
      hasUnreadTextChatMessages: vi.fn(() => false),
      restoreTextChatMessages: vi.fn(async () => undefined),
    },
    saveRoomUserCounts: vi.fn(),
  } satisfies RoomPorts;
  return { ports, memory };
}
