/*
 * Joins, watches and leaves voice rooms. joinChannel repeats attemptJoin, which finds the room,
 * caches it, joins it, starts a worker and hands the room to the event handlers. Cached rooms,
 * local members and workers sit in three maps under the same room name and have to be cleared
 * together. disposeRoom does the actual leaving and raises state.isLeaving, which the memberLeft
 * handler reads to tell a deliberate leave from a lost connection.
 */
import { LOCAL_EVENT } from "../../../common/local-event";
import { delay, type TimerId } from "../../core/http/clock";
import { errorName, KIT_ERROR, type KitContext, type KitLocalMember, type KitMember, type KitRoom } from "../kit/port";
import type { LeaveScreenOptions } from "./ports";
import { createSkywayRoomId, type VoiceCore } from "./state";

/**
 * The pause follows each failure, the fifth included, so giving up takes at least 5 seconds.
 */
const JOIN_ATTEMPTS = 5;
const JOIN_RETRY_PAUSE_MS = 1000;
const LEAVING_HOLD_MS = 1000;
/**
 * 10,800,000 ms is 3 hours.
 */
export const WORKER_INTERVAL_MS = 10_800_000;

/**
 * Errors that mean a member with my name is still in the room. They call for removing that member
 * before the next attempt.
 */
const SAME_NAME_ERRORS: ReadonlySet<string> = new Set([
  KIT_ERROR.alreadySameNameMemberExist,
  KIT_ERROR.alreadyLocalPersonExist,
]);

/**
 * Both options default to false and are handed on to leaveScreens.
 */
export interface LeaveChannelOptions {
  readonly isDisconnectNetWorkBefore?: boolean;
  readonly skipApi?: boolean;
}

export function createRoomOps(core: VoiceCore) {
  const { ports, log, state, stored } = core;
  const service = core.service;

  // Searches by member name, not id, and gives undefined when the room is not cached.
  const findMyMember = (name: string): KitMember | undefined =>
    state.cachedRooms
      .get(name)
      ?.room.members()
      .find((member) => member.name === stored.memberName());

  // Joined means my member is "joined" in a live room of the live context.
  const isJoined = (name: string): boolean => {
    const cached = state.cachedRooms.get(name);
    const member = state.localMembers.get(name);
    // The context is compared by identity, so a room cached under an earlier context fails here
    // even if its member still says "joined".
    return (
      cached !== undefined &&
      member?.state === "joined" &&
      !cached.room.disposed() &&
      cached.context === state.context &&
      !cached.context.disposed()
    );
  };

  const releaseLeavingLater = (): void => {
    // Restarts the hold. If one disposal ends at 0 ms and another at 400 ms, the flag drops at
    // 1400 ms, not at 1000.
    if (state.leavingTimer !== null) ports.clock.clearTimeout(state.leavingTimer);
    state.leavingTimer = ports.clock.setTimeout(() => {
      state.leavingTimer = null;
      state.isLeaving = false;
    }, LEAVING_HOLD_MS);
  };

  const logMemberError = (error: unknown, memberName: string, otherwise: string): void => {
    // The member being gone is what the caller wanted, so this is no error.
    if (errorName(error) === KIT_ERROR.memberNotFound) {
      log.debug("[skyway][disposeRoom] member has already left. -> ", memberName);
    } else log.error(otherwise, error);
  };

  // Unpublishes, leaves, then disposes the room. Failures on the way are logged rather than
  // thrown, so callers can go on to clear their maps. The cache entries stay; uncacheRoom,
  // uncacheMember or disposeAllRooms remove them.
  const disposeRoom = async (name: string): Promise<void> => {
    log.debug("[skyway][disposeRoom] ", name);
    // Raised before anything leaves, because the memberLeft event may arrive while leave is still
    // pending.
    state.isLeaving = true;
    const cached = state.cachedRooms.get(name);
    const member = state.localMembers.get(name);
    try {
      service().stopVoiceDetection();
      if (cached && member && !cached.room.disposed()) {
        const present = cached.room.members().find((entry) => entry.id === member.id);
        if (present) {
          // A copy is walked, since unpublishing can change the member's list. A failure on one
          // publication does not keep the others from being withdrawn.
          for (const publication of [...member.publications()]) {
            try {
              await member.unpublish(publication.id);
            } catch (error) {
              log.warn("[skyway][disposeRoom] unpublish failed. -> ", error);
            }
          }
          if (present.state !== "left") {
            log.debug("[skyway][disposeRoom] left member. -> ", present.name);
            try {
              await member.leave();
            } catch (error) {
              logMemberError(error, present.name, "[skyway][disposeRoom] error has occurred when member leaving. -> ");
            }
          }
        }
        // Runs even if my member was no longer in the room or its leave failed.
        await cached.room.dispose();
      }
    } catch (error) {
      logMemberError(error, member?.name ?? "", "[skyway][disposeRoom] error has occurred. ");
    } finally {
      releaseLeavingLater();
    }
  };

  const cacheRoom = async (name: string, room: KitRoom, context: KitContext): Promise<void> => {
    // The old room under this name goes first; once overwritten it could no longer be reached
    // through the map.
    await disposeRoom(name);
    state.cachedRooms.set(name, { room, context });
  };
  const uncacheRoom = async (name: string): Promise<void> => {
    await disposeRoom(name);
    state.cachedRooms.delete(name);
  };
  const cacheMember = (name: string, member: KitLocalMember): void => {
    state.localMembers.set(name, member);
  };
  const uncacheMember = (name: string): void => {
    state.localMembers.delete(name);
  };
  const setWorker = (name: string, timer: TimerId): void => {
    const old = state.workers.get(name);
    // Without this, the replaced interval would go on firing with no entry left to stop it by.
    if (old !== undefined) ports.clock.clearInterval(old);
    state.workers.set(name, timer);
  };
  // Stops the interval but keeps its entry; deleteWorker does both.
  const clearWorker = (name: string): void => {
    const timer = state.workers.get(name);
    if (timer !== undefined) ports.clock.clearInterval(timer);
  };
  const deleteWorker = (name: string): void => {
    clearWorker(name);
    state.workers.delete(name);
  };

  // Timers stop first so that no worker fires during the awaits. The maps are cleared after the
  // loop because disposeRoom looks up both the room and the member in them.
  const disposeAllRooms = async (): Promise<void> => {
    for (const timer of state.workers.values()) ports.clock.clearInterval(timer);
    state.workers.clear();
    for (const name of [...state.cachedRooms.keys()]) await disposeRoom(name);
    state.cachedRooms.clear();
    state.localMembers.clear();
    for (const { stream } of state.remoteAudioStreams.values()) stream.detach();
    state.remoteAudioStreams.clear();
    service().clearCachedToken();
  };

  const findOrCreateRoom = async (name: string): Promise<KitRoom> => {
    const context = await service().currentContext();
    try {
      const found = await context.findRoom(name);
      if (found) {
        const members = found.members();
        log.debug("[skyway][findOrCreateRoom] room info.", {
          id: found.id,
          name: found.name,
          members: members.map((member) => ({ id: member.id, name: member.name })),
        });
        // An empty room is closed, so the final call does not pick it up again. A room with
        // members is left as it is and found there.
        if (members.length === 0) {
          log.debug("[skyway][findOrCreateRoom] empty members. close.");
          await found.close();
        }
      }
    } catch {
      // The find only tidies up; the find-or-create below decides.
    }
    return context.findOrCreateRoom(name);
  };

  // The stale member bearing my name goes before the next attempt.
  const removeSameNameMember = async (name: string): Promise<void> => {
    const room = await findOrCreateRoom(name);
    const stale = room.members().find((member) => member.name === stored.memberName());
    if (stale) await room.leave(stale.id);
  };

  // Runs every 3 hours and looks at the member it was started with. If that member has left,
  // everything is torn down and the channel joined anew; otherwise the remote audio is switched on
  // again where the speaker is on.
  const startChannelWorker = (roomId: string, member: KitLocalMember): TimerId => {
    const timer: TimerId = ports.clock.setInterval(() => {
      void (async () => {
        log.debug("[skyway] Worker", { timer: String(timer), check: "member state:", state: member.state });
        const speakerOn = stored.isSpeakerOn();
        if (member.state === "left") {
          log.debug("[skyway] Worker", { timer: String(timer), check: "Not connect channel when in room ", roomId });
          const wasPublished = state.audioPublication !== null;
          // This also clears the worker now running; the new join sets its own.
          await disposeAllRooms();
          log.debug(`[skyway] Clear worker ${String(timer)} and rejoining channel`);
          // The second argument means "off", hence the negation: a stored speaker setting of false
          // joins silently.
          const joined = await service().joinChannel(roomId, !speakerOn);
          if (joined && wasPublished) await service().publishAudio(roomId);
          return;
        }
        if (speakerOn && !state.isOffMicAndSpeaker) service().subscribeAudio();
      })().catch((error: unknown) => log.error("[skyway] Worker error has occurred. -> ", error));
    }, WORKER_INTERVAL_MS);
    return timer;
  };

  const attemptJoin = async (roomId: string, name: string, isOffMicAndSpeaker: boolean): Promise<void> => {
    log.debug("[skyway] joinChannel", "Start join channel");
    const context = await service().currentContext();
    const room = await findOrCreateRoom(name);
    // Disposes an earlier room of this name before my member joins again under the same member
    // name.
    await cacheRoom(name, room, context);
    const member = await room.join(stored.memberName());
    log.debug("[skyway] Join channel success ", isOffMicAndSpeaker);
    cacheMember(name, member);
    // Only ever raises the flag; joinChannel lowered it just before this attempt.
    if (isOffMicAndSpeaker) state.isOffMicAndSpeaker = true;
    const current = stored.roomId();
    // The stored room may have changed during the awaits. If "101" was being joined and "102" is
    // stored by now, the join is undone. It returns without throwing, so joinChannel does not
    // retry. An empty stored id counts as no change.
    if (current !== "" && current !== roomId) {
      await uncacheRoom(name);
      uncacheMember(name);
      log.debug("[skyway][joinChannel] different room.");
      return;
    }
    setWorker(name, startChannelWorker(roomId, member));
    service().handleRoomEvent(room, member);
  };

  const joinChannel = async (roomIdValue: string | number, isOffMicAndSpeaker = false, force = false) => {
    const roomId = String(roomIdValue);
    const name = createSkywayRoomId(log, roomId);
    if (force) {
      await uncacheRoom(name);
      uncacheMember(name);
    }
    // The counter rises in the catch. Looking at isJoined on each pass lets a join completed by an
    // overlapping call end the retries.
    for (let attempts = 0; attempts < JOIN_ATTEMPTS; ) {
      if (isJoined(name)) {
        log.debug("[skyway][joinChannel] member has already joined.");
        return true;
      }
      state.isShareScreenClosed = true;
      state.isOffMicAndSpeaker = false;
      try {
        await attemptJoin(roomId, name, isOffMicAndSpeaker);
        return true;
      } catch (error) {
        attempts += 1;
        log.error("[skyway] joinChannel:", { error, retryAttempt: attempts });
        await delay(ports.clock, JOIN_RETRY_PAUSE_MS);
        try {
          if (SAME_NAME_ERRORS.has(errorName(error))) await removeSameNameMember(name);
        } catch (failure) {
          log.error("[skyway] joinChannel: Failed catch process.", failure);
        } finally {
          // In the finally block, so the next attempt starts without the failed room, member and
          // worker even if removing the stale member failed.
          await uncacheRoom(name);
          uncacheMember(name);
          deleteWorker(name);
          await service()
            .recreateContext()
            .catch((failure: unknown) => log.error("[skyway] joinChannel: Failed catch process.", failure));
        }
      }
    }
    log.error("[skyway] joinChannel: Failed to join channel after retrying");
    ports.enqueueEvent(LOCAL_EVENT.ROOM_SERVICE_CONNECT_ERROR, { room_id: roomId });
    return false;
  };

  // An empty id does nothing. Otherwise the screens are left first, then the voices are silenced,
  // and at the end all cached rooms are disposed, not just the one named.
  const leaveChannel = async (roomIdValue: string | number, options: LeaveChannelOptions = {}): Promise<void> => {
    const roomId = String(roomIdValue);
    if (roomId === "") {
      log.debug("[skyway][leaveChannel] no room id.");
      return;
    }
    const name = createSkywayRoomId(log, roomId);
    const screen: LeaveScreenOptions = {
      isDisconnectNetWorkBefore: options.isDisconnectNetWorkBefore ?? false,
      skipApi: options.skipApi ?? false,
    };
    log.debug("[skyway] leaveChannel -> ", {
      roomId,
      skywayRoomId: name,
      isDisconnectNetWorkBefore: screen.isDisconnectNetWorkBefore,
    });
    service().stopVoiceDetection();
    state.isOffMicAndSpeaker = false;
    state.currentScreenStream = null;
    const member = state.localMembers.get(name);
    // A cached room without a local member still counts as joined, since undefined is not "left".
    // With neither room nor member it is false.
    const joined = (state.cachedRooms.has(name) || member !== undefined) && member?.state !== "left";
    // Must come before disposeAllRooms, which clears the cached room and member.
    if (!joined) log.debug("[skyway][leaveChannel] no member joined.");
    else await service().leaveScreens(name, screen);
    ports.audioHost.removeAll();
    state.audioPublication = null;
    if (state.localAudioStream) await state.localAudioStream.setEnabled(false);
    try {
      await disposeAllRooms();
    } catch (error) {
      log.error("[skyway][leaveChannel] error has occurred. -> ", error);
      try {
        // The fallback when disposing the rooms throws: the whole service is disposed, and a
        // failure there is only logged.
        service().dispose();
      } catch (failure) {
        log.error("[skyway][leaveChannel][context.dispose] error has occurred. -> ", failure);
      }
    }
  };

  return Object.freeze({
    joinChannel,
    leaveChannel,
    findOrCreateRoom,
    disposeRoom,
    disposeAllRooms,
    startChannelWorker,
    findMyMember,
    cacheRoom,
    uncacheRoom,
    cacheMember,
    uncacheMember,
    setWorker,
    clearWorker,
    deleteWorker,
  });
}
