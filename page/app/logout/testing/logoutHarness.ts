/*
 * Builds the state and the recording doubles that tests of signing out and closing run against.
 * Seeding the storages and the atom store comes first, then the feature ports, a connected fake
 * socket, a memory log and a fake backend are put around that store. Feature calls land as text in
 * one list and backend requests in another, so a test can compare the order within each list but
 * not between the two. Local and session storage are the global ones, shared by every fixture in
 * the same environment.
 */
import { createStore } from "jotai";
import { vi } from "vitest";
import type { CallerEntry, CurrentUser } from "../../../core/records";
import { currentUserAtom } from "../../../core/state/atoms";
import { resetSessionAtoms } from "../../../core/state/defineAtom";
import { pageStorage } from "../../../core/storage/pageStorage";
import { callerEntry } from "../../../core/testing/recordFixtures";
import { createFakeSocket } from "../../../session/testing/fakeSocket";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import type { LogoutFeaturePorts } from "../logoutFeaturePorts";

export const ME = { uid: "u-0001", user_id: 1 };

export const caller = (uid: string): CallerEntry => callerEntry(9, { uid, user_name: "caller" });

// Signed in on floor 1; in room 101 when asked.
export function seatMember({ inRoom, callers = [] }: { inRoom: boolean; callers?: CallerEntry[] }) {
  // Both storages are emptied first, so entries left by an earlier test cannot leak into this one.
  localStorage.clear();
  sessionStorage.clear();
  for (const [key, value] of Object.entries({
    access_token: "a",
    uid: ME.uid,
    user_id: String(ME.user_id),
    company_id: "1",
    current_floor_id: "1",
  })) {
    // Storage holds only strings, which is why user_id 1 is seeded as "1" while the user record
    // keeps the number.
    localStorage.setItem(key, value);
  }
  // Without this entry the member is on the floor but in no room.
  if (inRoom) localStorage.setItem("room_id", "101");
  const store = createStore();
  // The cast is needed because the record carries just the fields listed here; code that reads
  // another field of it gets undefined.
  store.set(currentUserAtom, {
    ...ME,
    mic: true,
    speaker: true,
    callers,
    is_share_screen: false,
  } as unknown as CurrentUser);
  return store;
}

export function recordingFeaturePorts() {
  const calls: string[] = [];
  const record =
    <T>(name: string, answer?: T) =>
    async (...args: unknown[]) => {
      // Calling putRoomUnlock with 101 records "putRoomUnlock [101]", and a call without arguments
      // records the bare name. An undefined argument shows as null, as JSON does in arrays. Ports
      // made with vi.fn leave nothing in this list and are checked on the mock itself.
      calls.push(args.length > 0 ? `${name} ${JSON.stringify(args)}` : name);
      // Without a given answer the promise resolves to undefined.
      return answer as T;
    };
  const features: LogoutFeaturePorts = {
    voice: { leaveChannel: record("leaveChannel"), dispose: record("dispose"), clearCachedToken: vi.fn() },
    share: { exitShareMode: vi.fn() },
    membership: { checkChangeRoomUnlock: record("checkChangeRoomUnlock", false), unlockRoom: record("unlockRoom") },
    office: {
      checkLastRoomUser: record("checkLastRoomUser", false),
      putRoomUnlock: record("putRoomUnlock"),
      postLeaveRoom: record("postLeaveRoom"),
      checkStatusConnectSkyway: record("checkStatusConnectSkyway", { onChannel: true, socketIds: [] }),
      resetHeartbeat: record("resetHeartbeat"),
    },
    activity: {
      removeDurationTimeInitViewScreen: record("viewScreenLog"),
      removeDurationTimeInitShareScreen: record("shareScreenLog"),
      actionLog: record("actionLog"),
      addSharingScreenLog: record("addSharingScreenLog"),
    },
    calls: { endCalledAndEmit: (end) => calls.push(`endCalledAndEmit ${JSON.stringify(end)}`) },
    chat: { notifyTypingEnd: (roomId) => calls.push(`notifyTypingEnd ${roomId}`) },
    talkScript: { isOpen: () => false, closeTalkScript: vi.fn() },
    sidePanel: { isFusionTabShown: vi.fn(() => false), hideFusionTab: vi.fn() },
    relay: { broadcast: (name, payload) => calls.push(`broadcast ${name} ${JSON.stringify(payload)}`) },
  };
  return { features, calls };
}

export function sessionFixture(options: { inRoom: boolean; callers?: CallerEntry[] }) {
  const store = seatMember(options);
  const { features, calls } = recordingFeaturePorts();
  const socket = createFakeSocket();
  socket.connect();
  const memory = createMemoryLog();
  const requests: string[] = [];
  const backend = {
    updateComment: vi.fn(async (comment: { comment: string }) => {
      requests.push(`updateComment ${comment.comment}`);
      return { data: { onamae: "" } };
    }),
    updateLoginStatus: vi.fn(async (status: { login_status: number }) => {
      requests.push(`updateLoginStatus ${status.login_status}`);
      // The requested status is echoed back, so the caller sees its change as accepted.
      return { login_status: status.login_status };
    }),
  };
  return {
    store,
    socket,
    memory,
    calls,
    requests,
    features,
    backend,
    storage: pageStorage,
    areas: { local: localStorage, session: sessionStorage },
    stopSocketSession: vi.fn(),
    // Works on the store returned above, so a test can look at the same atoms after the reset.
    resetAllAtoms: () => resetSessionAtoms(store),
  };
}
