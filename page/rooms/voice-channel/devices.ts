/*
 * Lists audio devices through the kit and settles which microphone or speaker to use. Each lookup
 * passes the label filter and is repeated for a while when it comes back empty. A wanted id, given
 * or read from storage, is used only if it is still listed; otherwise the default device takes its
 * place, without changing what is stored.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { delay } from "../../core/http/clock";
import type { KitDevice } from "../kit/port";
import type { VoiceCore } from "./state";

export const DEFAULT_DEVICE_ID = "default";
export const EXCLUDED_DEVICE_LABELS: readonly string[] = Object.freeze(["Microsoft Teams"]);

const ENUMERATIONS = 5;
const ENUMERATION_PAUSE_MS = 2000;

export function filterAudioDevices(devices: readonly KitDevice[]): KitDevice[] {
  // The default entry is kept whatever its label says; for the others a label is matched as a
  // case-sensitive part of the text.
  return devices.filter(
    (device) =>
      device.id === DEFAULT_DEVICE_ID || !EXCLUDED_DEVICE_LABELS.some((label) => device.label.includes(label)),
  );
}

function defaultOf(devices: readonly KitDevice[]): string | undefined {
  // Without an entry called "default" the first listed device is taken, and an empty list gives
  // undefined.
  return devices.some((device) => device.id === DEFAULT_DEVICE_ID) ? DEFAULT_DEVICE_ID : devices[0]?.id;
}

export function createDevices(core: VoiceCore) {
  const { ports, log } = core;

  const enumerate = async (read: () => Promise<readonly KitDevice[]>): Promise<KitDevice[]> => {
    // Five reads with four pauses of 2000 ms between them, so an empty result is returned after
    // about 8 seconds plus the reads. A read that rejects is not retried; its error goes to the
    // caller.
    for (let round = 1; ; round += 1) {
      const devices = filterAudioDevices(await read());
      if (devices.length > 0 || round === ENUMERATIONS) return devices;
      await delay(ports.clock, ENUMERATION_PAUSE_MS);
    }
  };
  const getInputAudioDevices = () => enumerate(() => ports.kit.enumerateInputAudioDevices());
  const getOutputAudioDevices = () => enumerate(() => ports.kit.enumerateOutputAudioDevices());

  const getDefaultInputDeviceId = async (): Promise<string | undefined> => {
    const id = defaultOf(await getInputAudioDevices());
    log.debug("[skyway][getDefaultInputDeviceId] ", id ?? null);
    return id;
  };
  const getDefaultOutputDeviceId = async (): Promise<string | undefined> => {
    const id = defaultOf(await getOutputAudioDevices());
    log.debug("[skyway][getDefaultOutputDeviceId] ", id ?? null);
    return id;
  };

  // A stored device that is no longer listed falls back to the default one.
  const listedOrDefault = async (
    id: string | null,
    list: () => Promise<KitDevice[]>,
    fallback: () => Promise<string | undefined>,
  ): Promise<string | undefined> => {
    // A null or empty id skips this listing. An id that is not found causes a second enumeration
    // in the fallback, so with no devices at all the pauses add up to about 16 seconds.
    if (id && (await list()).some((device) => device.id === id)) return id;
    return fallback();
  };

  const getStoredInputDeviceId = () => ports.storage.readText(LOCAL_STORAGE_KEY.DEVICE_ID);
  const getStoredOutputDeviceId = () => ports.storage.readText(LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID);

  return Object.freeze({
    filterAudioDevices,
    getInputAudioDevices,
    getOutputAudioDevices,
    getDefaultInputDeviceId,
    getDefaultOutputDeviceId,
    getStoredInputDeviceId,
    getStoredOutputDeviceId,
    resolveInputDeviceId: (id: string | null) => listedOrDefault(id, getInputAudioDevices, getDefaultInputDeviceId),
    getSelectedInputDeviceId: () =>
      listedOrDefault(getStoredInputDeviceId(), getInputAudioDevices, getDefaultInputDeviceId),
    getSelectedOutputDeviceId: () =>
      listedOrDefault(getStoredOutputDeviceId(), getOutputAudioDevices, getDefaultOutputDeviceId),
    setSelectedInputDeviceId: (id: string) => ports.storage.writeText(LOCAL_STORAGE_KEY.DEVICE_ID, id),
    setSelectedOutputDeviceId: (id: string) => ports.storage.writeText(LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID, id),
  });
}
