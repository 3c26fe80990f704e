/*
 * Builds a RoomPorts object of fakes for room tests, together with the memory log that the ports
 * write to. Backend, socket and sound calls are vi.fn mocks, so a test can assert on them or
 * override one answer. State comes from outside: the sources passed in supply the active rooms, my
 * record and a card's caller, and the defaults stand for no rooms, no record and no caller.
 */
import { type ComponentType, createElement } from "react";
import { vi } from "vitest";
import type { CallingUserPopupProps } from "../../../communication/calls/callingPopupProps";
import type { CallerEntry, CurrentUser, FloorRoom, RoomUser } from "../../../core/records";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { createMemoryStorage } from "../../../session/testing/memoryStorage";
import type { RoomPorts } from "../roomPorts";

export interface FakeRoomSources {
  /**
   * Called at each getActiveRooms request, so later changes to the rooms show up in the next
   * answer.
   */
  readonly activeRooms?: () => readonly FloorRoom[];
  readonly readMe?: () => CurrentUser | null;
  readonly updateMe?: (update: (user: CurrentUser) => CurrentUser) => void;
  // The caller each member's card shows.
  readonly callerOf?: (user: RoomUser) => CallerEntry | null;
  readonly CallingUserPopup?: ComponentType<CallingUserPopupProps>;
}

// Names the caller and hands out the host's two actions.
function FakeCallingPopup({ caller, onAccept, onCancel }: CallingUserPopupProps) {
  // Built with createElement because JSX does not parse in a .ts file.
  return createElement(
    "div",
    { "data-testid": "calling-popup" },
    caller.user_name,
    createElement("button", { type: "button", onClick: onAccept }, "応答"),
    createElement("button", { type: "button", onClick: onCancel }, "拒否"),
  );
}

// Room ports over fakes: the backend answers as the development backend does on success.
export function createFakeRoomPorts({
  activeRooms = () => [],
  readMe = () => null,
  updateMe = () => undefined,
  callerOf = () => null,
  CallingUserPopup = FakeCallingPopup,
}: FakeRoomSources = {}) {
  const memory = createMemoryLog();
  // One storage and one log serve both the card and the room ports, whereas emit and playSound are
  // separate mocks: what a member card emits shows on card.actions.emit, not on ports.emit.
  const storage = createMemoryStorage();
  const card = {
    actions: {
      emit: vi.fn((_name: string, _payload: unknown) => undefined),
      broadcast: vi.fn((_name: string, _payload: object, _roomId: number | string | null) => undefined),
      playSound: vi.fn((_name: string) => undefined),
      storage,
      log: memory.log,
      updateComment: vi.fn(async (_comment: { readonly comment: string }) => ({ data: {} }) as unknown),
      updateCurrentUser: vi.fn(updateMe),
      readMe,
      readFloor: () => 1,
    },
    kickUser: vi.fn(async (_userId: number, _roomId: number) => undefined),
    openCommentPage: vi.fn((_address: string) => undefined),
    calls: {
      // Named like a hook but holds no state; it asks callerOf afresh on each call.
      useCaller: (user: RoomUser) => ({ caller: callerOf(user) }),
      acceptCall: vi.fn(async (_options: { joinRoom: (roomId: number) => Promise<unknown> }) => undefined),
      endCalledAndEmit: vi.fn((_cancel: object) => undefined),
      stopCallSoundForSupporter: vi.fn(),
    },
    joinRoom: vi.fn(async (_roomId: number, _isAcceptCall?: boolean) => undefined),
    isTyping: vi.fn((_userId: number) => false),
    CallingUserPopup,
    scrollIntoView: vi.fn((_elementId: string) => undefined),
    // The global is looked up when the call comes, so fake timers installed after this object was
    // built still take effect.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  };
  // The satisfies check at the end keeps the mock types, so tests can reach mockClear or
  // mockRejectedValueOnce without a cast.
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
    storage,
    log: memory.log,
    chat: {
      showTextChat: vi.fn(),
      hideTextChat: vi.fn(),
      hasUnreadTextChatMessages: vi.fn(() => false),
      restoreTextChatMessages: vi.fn(async () => undefined),
    },
    saveRoomUserCounts: vi.fn(),
    card,
  } satisfies RoomPorts;
  return { ports, memory };
}
