/*
 * Closes the application, first ending the signed-in session if there is one. The session clean-up
 * reports usage, leaves the room, tells the other members, wipes storage and disconnects, as a
 * fixed sequence of named steps. The requests wrapped by the deadline draw on one shared time
 * limit, so they cannot add up to a long wait. Afterwards the confirmation is closed and the shell
 * is asked to quit, even if the clean-up threw. A map keyed by the bridge object makes repeated
 * requests share one run.
 */
import type { Api } from "../../../common/bridge-contract";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import type { BackendApi } from "../../core/api/backendApi";
import type { Clock } from "../../core/http/clock";
import { logger, type PageLogger } from "../../core/logger";
import { currentUserAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { SocketClient } from "../../session/socket/socketClient";
import type { LogoutFeaturePorts } from "./logoutFeaturePorts";
import { readSessionValues } from "./sessionValues";
import { createStepRunner } from "./steps";
import { type StorageAreas, wipeStorage } from "./storageWipe";

// All backend requests of a close share this much time; a backend that is gone must not hold the quit.
export const CLOSE_REQUESTS_DEADLINE_MS = 5000;

/**
 * Without a session the close consists of dismissing the confirmation and quitting.
 */
export interface CloseAppPorts {
  readonly closeConfirmation: () => void;
  readonly session?: CloseSessionPorts;
}

export interface CloseSessionPorts {
  readonly features: LogoutFeaturePorts;
  readonly backend: Pick<BackendApi, "updateComment">;
  readonly socket: SocketClient;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly areas: StorageAreas;
  readonly stopSocketSession: () => void;
  readonly clock: Clock;
  readonly log: PageLogger;
}

type CloseTarget = Pick<Api, "closeApplication">;

interface Deadline {
  // Resolves with the request's outcome, or with undefined once the shared time is up.
  readonly within: <T>(request: () => Promise<T>) => Promise<T | undefined>;
  readonly cancel: () => void;
}

function startDeadline(clock: Clock, ms: number): Deadline {
  let expired = false;
  let onExpiry: (() => void)[] = [];
  // One timer serves all requests: if the first takes 3000 of the 5000 ms, the rest share the
  // remaining 2000.
  const timer = clock.setTimeout(() => {
    expired = true;
    for (const run of onExpiry) run();
    onExpiry = [];
  }, ms);
  return {
    within: async <T>(request: () => Promise<T>) => {
      // Once the time is up a request is not even started; the rejection ends the step that asked
      // for it.
      if (expired) throw new Error("close deadline passed");
      const timeout = new Promise<never>((_resolve, reject) => {
        onExpiry.push(() => reject(new Error("close deadline passed")));
      });
      // The race frees the waiting step, but it does not abort a request that is already under
      // way.
      return Promise.race([request(), timeout]);
    },
    cancel: () => clock.clearTimeout(timer),
  };
}

async function cleanUpSession(ports: CloseSessionPorts): Promise<void> {
  const { features, socket, store, storage, log } = ports;
  const { activity, office, relay } = features;
  // Runs outside the steps, so a throw here skips the rest of the clean-up; runClose catches it
  // and still quits.
  ports.stopSocketSession();
  const { step } = createStepRunner(log, "[App][close]");
  const deadline = startDeadline(ports.clock, CLOSE_REQUESTS_DEADLINE_MS);
  const me = store.get(currentUserAtom);
  // Taken before any step runs, because the wipe further down removes stored values such as the
  // room id.
  const { roomId, myFloor, userId, companyId, uid, calledUids } = readSessionValues(storage);

  await step("view-screen log", () => deadline.within(activity.removeDurationTimeInitViewScreen));
  await step("actionLog", () => deadline.within(() => activity.actionLog(me?.mic ?? false, me?.speaker ?? false)));
  await step("share-screen log", () => deadline.within(activity.removeDurationTimeInitShareScreen));
  await step("closeTalkScript", () => {
    if (features.talkScript.isOpen()) features.talkScript.closeTalkScript();
  });
  // A user who is in no room skips straight to the comment.
  if (roomId !== null) {
    await step("unlock", async () => {
      // Without a user id, or when others are still in the room, the lock is left alone. The
      // broadcast follows the request, so a failed unlock is not announced.
      if (userId === null || !(await deadline.within(() => office.checkLastRoomUser(userId, roomId)))) return;
      await deadline.within(() => office.putRoomUnlock(roomId));
      relay.broadcast(SOCKET_EVENT.UNLOCK_ROOM, { room_id: roomId, floor_id: myFloor }, roomId);
    });
    await step("postLeaveRoom", () => deadline.within(office.postLeaveRoom));
    await step("leave-channel-agora", async () => {
      const check = await deadline.within(() => office.checkStatusConnectSkyway(roomId));
      // Nothing is sent when the check has no answer or reports the user still on the channel.
      // Otherwise the other socket ids are passed on, without this page's own.
      if (!check || check.onChannel) return;
      socket.emit(SOCKET_EVENT.LEAVE_CHANNEL, {
        socketIds: check.socketIds.filter((id) => id !== socket.id),
        room_id: roomId,
      });
    });
    await step("leaveChannel", () =>
      deadline.within(() => features.voice.leaveChannel(roomId, { skipUsageLog: false })),
    );
    await step("cancel placed calls", () => {
      // For placed calls this user is the sender, and each called uid gets its own cancellation.
      for (const receiveId of calledUids) {
        features.calls.endCalledAndEmit({ senderId: uid, receiveId, room_id: roomId, floor_id: myFloor });
      }
    });
    await step("cancel received calls", () => {
      // For received calls the roles turn round: the caller is the sender, and the room and floor
      // are the caller's, not this user's.
      for (const caller of me?.callers ?? []) {
        features.calls.endCalledAndEmit({
          senderId: caller.uid,
          receiveId: me?.uid ?? uid,
          room_id: String(caller.roomId),
          floor_id: String(caller.floorId),
        });
      }
    });
    await step("stop-share-screen", () => {
      if (storage.readText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN) === null) return;
      relay.broadcast(
        SOCKET_EVENT.STOP_SHARE_SCREEN,
        { user_id: userId, room_id: roomId, company_id: companyId },
        roomId,
      );
    });
    // Does not go through the deadline, so the others hear of the departure even when the requests
    // used up all the time.
    await step("leave-room", () =>
      relay.broadcast(SOCKET_EVENT.LEAVE_ROOM, { user_id: userId, floor_id: myFloor, company_id: companyId }, roomId),
    );
  }
  await step("updateComment", async () => {
    if (storage.readText(LOCAL_STORAGE_KEY.ACCESS_TOKEN) === null) return;
    await deadline.within(() => ports.backend.updateComment({ comment: "" }));
  });
  // The last request is behind us; without this the timer would stay pending after a quick close.
  deadline.cancel();
  // Comes after the steps that read the share flag and the access token from storage.
  await step("wipeStorage", () => wipeStorage(ports.areas, "close"));
  // The context goes down in the background: a room service that hangs must not hold the quit.
  await step("dispose", () => {
    void features.voice.dispose().catch((error: unknown) => log.error("[App][close] dispose failed.", error));
  });
  // Must follow the emits above, which need the connection.
  await step("disconnect", () => socket.disconnect());
  await step("exitShareMode", () => features.share.exitShareMode());
}

// A second request while one runs ("閉じる" twice, a shutdown during a confirmed close) gets the running one.
const closing = new WeakMap<CloseTarget, Promise<void>>();

async function runClose(api: CloseTarget, { closeConfirmation, session }: CloseAppPorts): Promise<void> {
  const log = session?.log ?? logger;
  try {
    if (session) await cleanUpSession(session);
  } catch (error) {
    log.error("[App][close] clean-up failed.", error);
  }
  // Has its own try, so a failed clean-up still dismisses the confirmation and a failed dismissal
  // still reaches the quit.
  try {
    closeConfirmation();
  } catch (error) {
    log.error("[App][close] clean-up failed.", error);
  }
  log.debug("[App] closed.");
  // Not caught: a refused quit rejects the promise that every caller holds.
  await api.closeApplication();
}

export function closeApp(api: CloseTarget, ports: CloseAppPorts): Promise<void> {
  const running = closing.get(api) ?? runClose(api, ports);
  // The entry stays after the close settles. Later calls with the same bridge object get the same
  // promise, and the ports they pass are ignored.
  closing.set(api, running);
  return running;
}
