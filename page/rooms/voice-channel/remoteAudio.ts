/*
 * Plays the voices of other room members. A publication passes through the guards of
 * subscribeAndAttach, its subscribed stream is stored in state.remoteAudioStreams, and
 * displayAudioStream then attaches that stream to an element of ports.audioHost. Map and host use
 * the same publication id as key, so removal must clear both. The flag state.isOffMicAndSpeaker
 * decides whether a new voice starts silent, and switching it also updates the voices already
 * playing.
 */
import { delay } from "../../core/http/clock";
import { errorName, KIT_ERROR, type KitPublication, type KitRemoteAudioStream } from "../kit/port";
import type { createDevices } from "./devices";
import { createSkywayRoomId, type VoiceCore } from "./state";

/**
 * Six waits of 500 ms give an element up to 3000 ms to appear.
 */
const ELEMENT_WAITS = 6;
const ELEMENT_WAIT_MS = 500;

// Every remote stream detached and forgotten, every element gone from the page.
export function removeAllRemoteAudio({ ports, state }: Pick<VoiceCore, "ports" | "state">): void {
  // Detaching comes before the clear, because the streams are reached through this map.
  for (const { stream } of state.remoteAudioStreams.values()) stream.detach();
  state.remoteAudioStreams.clear();
  ports.audioHost.removeAll();
}

export function createRemoteAudioOps(core: VoiceCore, devices: ReturnType<typeof createDevices>) {
  const { ports, log, state, stored } = core;

  // The stored volume is a percentage, while an element takes 0 to 1: 70 becomes 0.7. Muted gives
  // 0 whatever is stored.
  const volumeFor = (muted: boolean): number => (muted ? 0 : stored.speakerVolume() / 100);

  // Does not reject: a refused device leads to a second setSinkId call whose own failure is
  // swallowed. Callers can therefore go on to attach the stream.
  const routeToOutput = async (element: HTMLAudioElement, deviceId: string): Promise<void> => {
    try {
      await element.setSinkId(deviceId);
    } catch (error) {
      log.warn("[skyway][routeToOutput] output device refused. default output. -> ", { deviceId, error });
      await element.setSinkId("").catch(() => undefined);
    }
  };

  // Every remote voice moves to the chosen output; the room is not left for it.
  const routeAllToOutput = async (deviceId: string): Promise<void> => {
    log.debug("[skyway][routeAllToOutput] deviceId -> ", deviceId);
    // One refused element does not fail the whole call, since routeToOutput handles its own
    // errors.
    await Promise.all(ports.audioHost.list().map((element) => routeToOutput(element, deviceId)));
  };

  const displayAudioStream = async (stream: KitRemoteAudioStream, publicationId: string): Promise<void> => {
    const muted = state.isOffMicAndSpeaker;
    if (muted) stream.setEnabled(false);
    // The element is added before the first await, so waitForAudioElementToBeCreated can find it
    // while the output device is still being looked up.
    const element = ports.audioHost.add(publicationId);
    const deviceId = await devices.getSelectedOutputDeviceId();
    log.debug("[skyway][displayAudioStream] ", {
      isOffMicAndSpeaker: muted,
      deviceId: deviceId ?? null,
      publicationId,
    });
    if (deviceId) await routeToOutput(element, deviceId);
    element.controls = true;
    element.autoplay = true;
    element.muted = muted;
    element.volume = volumeFor(muted);
    // Attached last, once output, mute and volume are set, so the voice does not start on the
    // wrong device or at the wrong level.
    stream.attach(element);
  };

  const detachRemoteStream = (publicationId: string): void => {
    state.remoteAudioStreams.get(publicationId)?.stream.detach();
  };

  const removeRemoteAudio = (publicationId: string): void => {
    detachRemoteStream(publicationId);
    state.remoteAudioStreams.delete(publicationId);
    ports.audioHost.remove(publicationId);
  };

  // Returns quietly when there is nothing to do: no local member, a member that left, my own
  // publication, or a stream already held. A kit failure is logged and thrown again, so callers
  // must catch it.
  const subscribeAndAttach = async (publication: KitPublication): Promise<void> => {
    const name = createSkywayRoomId(log, stored.roomId());
    log.debug("[skyway] subscribeAndAttach. publication.id -> ", publication.id);
    // Stands before the guards so that it also runs for my own screen, which the publisher check
    // below turns away.
    if (publication.contentType === "video") core.service().watchScreenViewers(publication);
    const member = state.localMembers.get(name);
    if (!member) {
      log.debug("[skyway][subscribeAndAttach] I'm not room member. -> ", name);
      return;
    }
    if (member.state === "left") {
      log.debug("[skyway][subscribeAndAttach] no member joined.");
      return;
    }
    if (publication.publisher.id === member.id) {
      log.debug("[skyway][subscribeAndAttach] publisher is me.");
      return;
    }
    if (state.remoteAudioStreams.has(publication.id)) {
      log.debug("[skyway][subscribeAndAttach] remote audio has exists.");
      return;
    }
    try {
      if (publication.contentType === "video") {
        await core.service().attachScreen(publication, member);
        return;
      }
      log.debug("[skyway][subscribeAndAttach] subscribe => ", { id: publication.id, name: publication.publisher.name });
      const stream = await member.subscribe(publication.id);
      // Another call may have stored a stream under this id while subscribe was pending. It is
      // detached here because the set below drops the reference to it.
      detachRemoteStream(publication.id);
      // The publisher id is kept so that the streams of a member who leaves can be found again.
      state.remoteAudioStreams.set(publication.id, { stream, publisherId: publication.publisher.id });
      await displayAudioStream(stream, publication.id);
      log.debug("[skyway][subscribeAndAttach] subscribed and attached. -> ", publication.id);
    } catch (error) {
      if (errorName(error) === KIT_ERROR.alreadySubscribedPublication) {
        log.error(
          "[skyway][subscribeAndAttach] publication has already subscribed. publication id -> ",
          publication.id,
        );
      } else log.error("[skyway][subscribeAndAttach] error has occurred. -> ", error);
      throw error;
    }
  };

  // Catches up on audio publications of a cached room that my member has no subscription to. Does
  // nothing if the room is not cached or my member is not in it.
  const subscribeAndAttachFromPublisherUserId = async (roomId: string | number, publisherUserId: string | number) => {
    const name = createSkywayRoomId(log, String(roomId));
    const room = state.cachedRooms.get(name)?.room;
    const me = room?.members().find((member) => member.name === stored.memberName());
    if (!room || !me) return;
    log.debug("[skyway][subscribeAndAttachFromPublisherUserId] publisher -> ", String(publisherUserId));
    for (const publication of room.publications()) {
      const subscribed = publication.subscriptions.some((entry) => entry.subscriber.id === me.id);
      if (publication.contentType === "video" || subscribed) continue;
      log.debug(
        "[skyway][subscribeAndAttachFromPublisherUserId] not subscribed yet. subscribeAndAttach. publication.id -> ",
        publication.id,
      );
      // One at a time; a failure was already logged in subscribeAndAttach and must not stop the
      // remaining publications.
      await subscribeAndAttach(publication).catch(() => undefined);
    }
  };

  const waitForAudioElementToBeCreated = async (publicationId: string): Promise<boolean> => {
    // Looks before it waits, so an element that already exists costs no delay.
    for (let waits = 0; waits < ELEMENT_WAITS && !ports.audioHost.find(publicationId); waits += 1) {
      log.debug(
        "[skyway][waitForAudioElementToBeCreated] waiting creating audio tag. publication id -> ",
        publicationId,
      );
      await delay(ports.clock, ELEMENT_WAIT_MS);
    }
    const found = ports.audioHost.find(publicationId) !== null;
    log.debug("[skyway][waitForAudioElementToBeCreated] result -> ", found);
    return found;
  };

  const setEveryRemote = (enabled: boolean): void => {
    for (const [publicationId, { stream }] of state.remoteAudioStreams) {
      stream.setEnabled(enabled);
      const element = ports.audioHost.find(publicationId);
      if (element) {
        element.muted = !enabled;
        element.volume = volumeFor(!enabled);
      }
    }
  };

  return Object.freeze({
    removeAllRemoteAudio: () => removeAllRemoteAudio(core),
    subscribeAndAttach,
    subscribeAndAttachFromPublisherUserId,
    displayAudioStream,
    routeToOutput,
    routeAllToOutput,
    waitForAudioElementToBeCreated,
    detachRemoteStream,
    removeRemoteAudio,
    unSubscribeAudio: (): void => {
      log.debug("[skyway] unSubscribeAudio.");
      // Set as well as muting the current streams, because displayAudioStream reads it for voices
      // that arrive later.
      state.isOffMicAndSpeaker = true;
      setEveryRemote(false);
    },
    subscribeAudio: (): void => {
      log.debug("[skyway] subscribeAudio.");
      state.isOffMicAndSpeaker = false;
      setEveryRemote(true);
    },
    // Takes the element scale of 0 to 1, not the stored percentage: 70 would have to be passed as
    // 0.7.
    setAllAudioVolume: (volume: number): void => {
      for (const element of ports.audioHost.list()) element.volume = volume;
    },
  });
}
