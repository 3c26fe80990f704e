/*
 * Runs the local microphone of the voice channel: it opens the capture stream, publishes it
 * through the joined member, and reports when the user starts or stops speaking. The stream, the
 * publication and the voice detector live in the shared core state, so the methods here replace
 * them there and read them again after each step that may have changed them. Publishing reuses an
 * existing stream where it can, and falls back to a fresh stream or a rejoin when the kit refuses.
 * Voice detection is bound to one track and has to be restarted whenever the stream is replaced.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import {
  errorName,
  KIT_ERROR,
  type KitLocalAudioStream,
  type KitLocalMember,
  type KitPublication,
  type MicrophoneOptions,
} from "../kit/port";
import type { createDevices } from "./devices";
import { createSkywayRoomId, type VoiceCore } from "./state";

const VOICE_STOP_DELAY_MS = 500;

/**
 * Since a disabled stream is asked to stop its track, publishAudio has to look for an ended track
 * as well as for a disabled stream.
 */
const micOptions = (deviceId: string | undefined, noiseSuppression = true): MicrophoneOptions => ({
  deviceId,
  stopTrackWhenDisabled: true,
  noiseSuppression,
  echoCancellation: true,
});

export function getAudioPublications(member: KitLocalMember): KitPublication[] {
  // The filter gives a new array, so callers can unpublish while looping over it.
  return member.publications().filter((publication) => publication.contentType === "audio");
}

export function createMicrophoneOps(core: VoiceCore, devices: ReturnType<typeof createDevices>) {
  const { ports, log, state, stored } = core;
  const service = core.service;

  const notifyActiveSpeaker = (on: boolean): void => {
    // User and floor are read when the event is queued, so a delayed call reports the floor stored
    // at that moment.
    ports.enqueueEvent(SOCKET_EVENT.SEND_TO_SOCKET, {
      name: SOCKET_EVENT.ACTIVE_SPEAKER,
      user_id: stored.userId(),
      floor_id: stored.currentFloorId(),
      on,
    });
  };
  const notifyActiveSpeakerOn = () => notifyActiveSpeaker(true);
  const notifyActiveSpeakerOff = () => notifyActiveSpeaker(false);

  const stopVoiceDetection = (): void => {
    const detector = state.voiceDetector;
    // Emptied before the teardown, so a second call finds no detector and cannot destroy the same
    // one twice.
    state.voiceDetector = null;
    if (detector) {
      detector.destroy();
      detector.ctx.close().catch((error: unknown) => log.warn("[skyway][stopVoiceDetection] close failed. -> ", error));
    }
    // The flag stays set after the first detector, so later stops send the delayed "off" even when
    // no detector is running. Before the first one there is nothing to take back, and nothing is
    // sent.
    if (state.hasCreatedDetector) ports.clock.setTimeout(notifyActiveSpeakerOff, VOICE_STOP_DELAY_MS);
  };

  const startVoiceDetection = (): void => {
    // The old detector goes first, even if there turns out to be no stream; without a stream this
    // call amounts to a stop.
    stopVoiceDetection();
    const stream = state.localAudioStream;
    if (!stream) return;
    const ctx = ports.voiceActivity.createContext();
    const destroy = ports.voiceActivity.detect(ctx, stream.track, {
      onVoiceStart: notifyActiveSpeakerOn,
      onVoiceStop: notifyActiveSpeakerOff,
    });
    state.voiceDetector = { ctx, destroy };
    state.hasCreatedDetector = true;
  };

  // A microphone that cannot be opened gives null instead of an error, so callers have to test the
  // result. The device id is resolved by the caller before this try, so a failed device listing
  // still rejects there.
  const createAudioStreamWithDevice = async (deviceId: string | undefined): Promise<KitLocalAudioStream | null> => {
    try {
      return await ports.kit.createMicrophoneStream(micOptions(deviceId));
    } catch (error) {
      log.error("[skyway][createAudioStreamWithDevice] error has occurred. -> ", error);
      state.audioPublication = null;
      return null;
    }
  };

  const createLocalAudioStream = async (): Promise<void> => {
    state.localAudioStream = await createAudioStreamWithDevice(await devices.getSelectedInputDeviceId());
  };

  const disableLocalAudioStream = async (): Promise<void> => {
    await state.localAudioStream?.setEnabled(false);
  };

  // Swaps in a fresh stream: the member's audio publications are withdrawn, the old stream is
  // released, and the selected device is opened and published. Errors are only logged, so
  // publishAudio carries on afterwards as if it had succeeded; if the device did not open,
  // state.localAudioStream is null and voice detection does not start.
  const rePublishAudio = async (member: KitLocalMember): Promise<void> => {
    log.debug("[skyway][rePublishAudio] rePublishAudio.");
    if (!state.localAudioStream) return;
    try {
      for (const publication of getAudioPublications(member)) await member.unpublish(publication.id);
      state.localAudioStream.release();
      state.localAudioStream = await createAudioStreamWithDevice(await devices.getSelectedInputDeviceId());
      if (state.localAudioStream) {
        log.debug("[skyway][rePublishAudio] audioPublishOption", state.audioPublishOption);
        state.audioPublication = await member.publish(state.localAudioStream, state.audioPublishOption);
      }
    } catch (error) {
      log.warn("[skyway][rePublishAudio] error has occurred. -> ", error);
    }
  };

  // A publish refused for another reason than the stream: rejoin afresh and try once more.
  const publishAfterRejoin = async (roomId: string, name: string, stream: KitLocalAudioStream, cause: unknown) => {
    const joined = await service().joinChannel(roomId, state.isOffMicAndSpeaker, true);
    // The member is looked up only after the join, since the one held before it is the one whose
    // publish was refused. If the join did not work, the first refusal is thrown rather than a new
    // error.
    const member = state.localMembers.get(name);
    if (!joined || member?.state !== "joined") throw cause;
    state.audioPublication = await member.publish(stream, state.audioPublishOption);
  };

  const rejoinWhileStillInRoom = async (name: string): Promise<void> => {
    const roomId = stored.roomId();
    // A rejoin needs a cached room that matches the stored room id. Once dispose has emptied the
    // room cache, or while the user is leaving, a late publish therefore ends here quietly.
    if (state.isLeaving || state.cachedRooms.get(name)?.room.name !== roomId || roomId === "") return;
    log.debug("[skyway][handleRoomEvent] I'm still in room. rejoin.");
    try {
      if (await service().joinChannel(roomId, state.isOffMicAndSpeaker, true)) await publishAudio(roomId);
    } catch (error) {
      log.error("[skyway][handleRoomEvent] error has occurred in join channel process.", error);
    }
  };

  // Turns the microphone on in a room. An existing audio publication is kept and its stream only
  // re-enabled; otherwise a stream is found or opened and then published. A missing member leads
  // to a rejoin, which calls this method again. A microphone that does not open ends the call
  // without an error, while a publish that still fails after the rejoin is logged and thrown.
  const publishAudio = async (roomIdValue: string | number): Promise<void> => {
    const roomId = String(roomIdValue);
    log.debug("[skyway] publishAudio. roomId -> ", roomId);
    const name = createSkywayRoomId(log, roomId);
    const member = state.localMembers.get(name);
    if (!member || member.state === "left") {
      log.debug("[skyway][publishAudio] member left.");
      await rejoinWhileStillInRoom(name);
      return;
    }
    try {
      if (getAudioPublications(member).length > 0) {
        log.debug("[skyway][publishAudio] audio has published.");
        const stream = state.localAudioStream;
        // An enabled stream with a running track needs nothing, so calling this twice neither
        // publishes twice nor restarts the detector.
        if (stream && (!stream.enabled || stream.track.readyState === "ended")) {
          ports.storage.writeText(LOCAL_STORAGE_KEY.MIC, "true");
          await stream.setEnabled(true);
          log.debug("[skyway][publishAudio] local audio stream has enabled.");
          startVoiceDetection();
        }
        return;
      }
      // The device is resolved and opened only if no stream is held; a stream left over from
      // unPublishAudio is used again and enabled below.
      state.localAudioStream ??= await createAudioStreamWithDevice(await devices.getSelectedInputDeviceId());
      const stream = state.localAudioStream;
      if (!stream) {
        log.debug("[skyway][publishAudio] no local audio stream.");
        return;
      }
      ports.storage.writeText(LOCAL_STORAGE_KEY.MIC, "true");
      if (!stream.enabled) await stream.setEnabled(true);
      log.debug("[skyway][publishAudio] localAudioStream track label", stream.track.label);
      // The member has no audio publication at this point, yet the stream counts as published, so
      // it is replaced by a new one instead of being offered again.
      if (stream.published) {
        log.debug("[skyway][publishAudio] Already published", stream.id);
        await rePublishAudio(member);
      } else {
        log.info("publishAudio", await devices.getSelectedInputDeviceId());
        try {
          state.audioPublication = await member.publish(stream, state.audioPublishOption);
        } catch (error) {
          log.error("[skyway][publishAudio] error has occurred. -> ", error);
          // The kit can also report the same condition only at the publish itself; it gets the
          // same cure. Any other refusal goes the way of a rejoin.
          if (errorName(error) === KIT_ERROR.alreadyPublishedStream) {
            log.debug("[skyway][publishAudio][unpublish]:", stream.id);
            await rePublishAudio(member);
          } else await publishAfterRejoin(roomId, name, stream, error);
        }
      }
      // This reads the stream from state, not the local variable, because rePublishAudio may have
      // put another one there.
      startVoiceDetection();
    } catch (error) {
      log.error("[skyway][publishAudio] failed. -> ", error);
      throw error;
    }
  };

  // Turns the microphone off. The stream is disabled before the member is looked up, so capture
  // stops even when nobody is joined. It stays in state, disabled, for the next publishAudio.
  const unPublishAudio = async (roomIdValue: string | number): Promise<void> => {
    const roomId = String(roomIdValue);
    log.debug("[skyway] unPublishAudio. roomId -> ", roomId);
    try {
      stopVoiceDetection();
      // Sent at once, so listeners need not wait for the 500 ms of the delayed notice.
      notifyActiveSpeakerOff();
      await state.localAudioStream?.setEnabled(false);
      state.audioPublication = null;
      const member = state.localMembers.get(createSkywayRoomId(log, roomId));
      if (!member || member.state === "left") {
        log.debug("[skyway][unPublishAudio] no member joined.");
        return;
      }
      const publications = getAudioPublications(member);
      if (publications.length === 0) {
        log.debug("[skyway][unPublishAudio] no audio has published.");
        return;
      }
      for (const publication of publications) {
        log.debug("[skyway][unPublishAudio][unpublish]:", { id: publication.id, publisher_name: member.name });
        await member.unpublish(publication.id);
      }
    } catch (error) {
      log.error("[skyway][unPublishAudio] error has occurred. -> ", error);
      throw error;
    }
  };

  const changeMicrophoneDevice = async (roomIdValue: string | number, deviceId: string): Promise<void> => {
    // Stored before any check, so the choice holds even when the method returns early.
    devices.setSelectedInputDeviceId(deviceId);
    const member = state.localMembers.get(createSkywayRoomId(log, String(roomIdValue)));
    if (!member) {
      log.debug("[skyway][changeMicrophoneDevice] no member info.");
      return;
    }
    const publication = state.audioPublication;
    // The publication in state may be out of date, so it counts as live only if the joined member
    // still lists it.
    const live =
      publication !== null &&
      member.state === "joined" &&
      member.publications().some((entry) => entry.id === publication.id);
    if (!live) {
      // Nothing is heard now: the next publish opens the chosen device.
      if (state.localAudioStream && !state.localAudioStream.published) {
        state.localAudioStream.release();
        state.localAudioStream = null;
      }
      log.debug("[skyway][changeMicrophoneDevice] nothing published. device stored.");
      return;
    }
    // The kept order is: silence the old stream, withdraw its publication, clear the state, then
    // open the new device. If that device does not open, state already says that nothing is
    // published.
    await state.localAudioStream?.setEnabled(false);
    await member.unpublish(publication.id);
    state.audioPublication = null;
    // The id is checked against the current list: if "usb-1" is chosen but gone while "default" is
    // listed, "default" is opened and "usb-1" stays in storage.
    state.localAudioStream = await createAudioStreamWithDevice(await devices.resolveInputDeviceId(deviceId));
    if (!state.localAudioStream) {
      log.debug("[skyway][changeMicrophoneDevice] no local audio stream.");
      return;
    }
    // The running detector still listens to the old track; it is removed before the publish, and a
    // new one starts on the new track afterwards.
    stopVoiceDetection();
    log.debug("[skyway][changeMicrophoneDevice] audioPublishOption -> ", state.audioPublishOption);
    state.audioPublication = await member.publish(state.localAudioStream, state.audioPublishOption);
    startVoiceDetection();
  };

  // A microphone chosen while nobody hears me: the next publish opens it; a stream that nobody receives
  // is let go now rather than left capturing the old device.
  const storeMicrophoneChoice = (deviceId: string): void => {
    devices.setSelectedInputDeviceId(deviceId);
    // A published stream is left alone here; switching it live is the work of
    // changeMicrophoneDevice.
    if (state.localAudioStream && !state.localAudioStream.published) {
      state.localAudioStream.release();
      state.localAudioStream = null;
    }
    log.debug("[skyway][storeMicrophoneChoice] device stored. -> ", deviceId);
  };

  // A capture of its own for a level meter, apart from the published one; the caller releases it.
  const createMeterStream = async (
    deviceId: string | undefined,
    noiseSuppression: boolean,
  ): Promise<KitLocalAudioStream | null> => {
    try {
      // Opened directly rather than through createAudioStreamWithDevice, whose failure path clears
      // audioPublication; a failing meter must not touch the state of the published audio.
      return await ports.kit.createMicrophoneStream(micOptions(deviceId, noiseSuppression));
    } catch (error) {
      log.warn("[skyway][createMeterStream] no meter stream. -> ", error);
      return null;
    }
  };

  // Taken by the next publish; 0 leaves the limit out. A publication in place keeps the limit it has.
  const setAudioMaxSubscribers = (maxSubscribers: number): void => {
    // Values such as 1.5, -1 or NaN are turned away and the earlier limit stays in force.
    if (!Number.isInteger(maxSubscribers) || maxSubscribers < 0) {
      log.warn("[skyway][setAudioMaxSubscribers] not a whole number of 0 or more; kept -> ", maxSubscribers);
      return;
    }
    state.audioPublishOption = { maxSubscribers };
    log.debug("[skyway][setAudioMaxSubscribers] audioPublishOption -> ", state.audioPublishOption);
  };

  return Object.freeze({
    createAudioStreamWithDevice,
    createLocalAudioStream,
    disableLocalAudioStream,
    publishAudio,
    unPublishAudio,
    rePublishAudio,
    changeMicrophoneDevice,
    storeMicrophoneChoice,
    createMeterStream,
    setAudioMaxSubscribers,
    getAudioPublications,
    startVoiceDetection,
    stopVoiceDetection,
    notifyActiveSpeakerOn,
    notifyActiveSpeakerOff,
  });
}
