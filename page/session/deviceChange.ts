import { LOCAL_STORAGE_KEY } from "../../common/socket.event";
import { DEFAULT_DEVICE_ID } from "../core/constants";
import type { PageLogger } from "../core/logger";
import type { CurrentUser } from "../core/records";
import type { PageStorage } from "../core/storage/pageStorage";
import type { AudioDeviceChange, SessionFeaturePorts } from "./socketSessionPorts";

export interface DeviceChangePorts {
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly features: Pick<SessionFeaturePorts, "voice" | "office" | "voiceState">;
  readonly currentUser: () => CurrentUser | null;
}

// A microphone came or went. With my microphone off the page only keeps a sensible one selected; talking in
// a room that hears me, it moves me to the default one when the one I used is gone or when I was on the
// default anyway.
export function createDeviceChangeHandler(ports: DeviceChangePorts): (data: unknown) => Promise<void> {
  const { storage, log, features } = ports;
  const { voice, office, voiceState } = features;

  return async (data) => {
    const { state, device } = data as AudioDeviceChange;
    log.debug("[home][socket][handleDeviceChange] event has raised.");
    if (device.kind !== "audioinput") {
      log.debug("[home][socket][handleDeviceChange] event.device.kind !== audioinput -> ", device.kind);
      return;
    }
    const defaultId = await voice.getDefaultInputDeviceId();
    const selectedId = await voice.getSelectedInputDeviceId();
    const isDefaultSelected = selectedId === undefined || selectedId === DEFAULT_DEVICE_ID || selectedId === defaultId;
    let isRemovedSelected = false;
    if (state === "removed") {
      log.debug("[skyway] isRemoveDeviceAudioInputPublished removedDeviceId -> ", device.deviceId);
      log.debug("[skyway] isRemoveDeviceAudioInputPublished getSelectedInputDeviceId -> ", selectedId);
      isRemovedSelected = device.deviceId === selectedId;
    }
    const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
    const me = ports.currentUser();
    if (roomId === null || me?.mic !== true) {
      log.debug("[home][socket][handleDeviceChange] not in room or active mic");
      // With no microphone listed there is nothing to select.
      if (defaultId === undefined) return;
      if (isRemovedSelected) {
        log.debug("[home][socket][handleDeviceChange] isRemovedDevicePublished");
        voice.selectInputDevice(defaultId);
      } else if (state === "added" && isDefaultSelected) {
        log.debug("[home][socket][handleDeviceChange] device has added.");
        voice.selectInputDevice(defaultId);
      }
      return;
    }
    const check = await office.checkStatusConnectSkyway(roomId);
    // Read again: the copy may have changed while the backend answered; logged out, there is nothing to move.
    const now = ports.currentUser();
    if (now === null) return;
    const onLocal = voiceState.onChannelOnLocal(roomId, now.mic, now.speaker);
    if (!check.onChannel && !onLocal) {
      log.debug("[home][socket][handleDeviceChange] not onChannel");
      return;
    }
    if (defaultId === undefined) {
      log.debug("[home][socket][handleDeviceChange] no microphone listed.");
    } else if (state === "removed") {
      log.debug("[home][socket][handleDeviceChange] event removed");
      if (isRemovedSelected || isDefaultSelected) await voice.changeMicrophoneDevice(roomId, defaultId);
    } else if (isDefaultSelected) {
      log.debug("[home][socket][handleDeviceChange] device has added.");
      await voice.changeMicrophoneDevice(roomId, defaultId);
    } else {
      log.debug("[home][socket][handleDeviceChange] event has executed.");
    }
  };
}
