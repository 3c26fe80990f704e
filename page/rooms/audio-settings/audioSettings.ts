/*
 * Holds the state of the audio settings screen as one immutable view and tells subscribers after
 * each change. open lists the devices, picks a microphone and headphone, and starts a level meter;
 * the select calls change the view and the meter or local sound, but keep the choice unsaved until
 * save. Volume changes take effect at once, so back has to restore the values captured at
 * creation. Work that waits checks closed or the meter's run number afterwards, because the screen
 * may have moved on. save and back end by calling goBack, while close frees the resources.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { toVolume } from "../../core/helpers/volume";
import type { TimerId } from "../../core/http/clock";
import { micVolumeAtom, speakerVolumeAtom } from "../../core/state/memberSettingsAtoms";
import type { KitDevice, KitLocalAudioStream } from "../kit/port";
import { outputTestLevel } from "./bars";
import { findDevice, listedDevices } from "./deviceChoice";
import type { AudioSettingsPorts } from "./ports";

export interface AudioSettingsView {
  readonly inputs: readonly KitDevice[];
  readonly outputs: readonly KitDevice[];
  readonly selectedInput: KitDevice | null;
  readonly selectedOutput: KitDevice | null;
  // 0..100.
  readonly inputLevel: number;
  readonly outputLevel: number;
  readonly noiseCancelling: boolean;
  readonly outputTestRunning: boolean;
}

export interface Volumes {
  readonly mic: number;
  readonly speaker: number;
}

const OUTPUT_TICK_MS = 80;

// The audio settings screen's steps, over ports. Opened once, closed once; goBack leaves the screen.
export function createAudioSettings(ports: AudioSettingsPorts, goBack: () => void) {
  const { channel, storage, store, log } = ports;
  const listeners = new Set<() => void>();
  // Noise cancelling starts on unless my record says 0; having no record or no value counts as on.
  let view: AudioSettingsView = {
    inputs: [],
    outputs: [],
    selectedInput: null,
    selectedOutput: null,
    inputLevel: 0,
    outputLevel: 0,
    noiseCancelling: (ports.currentUser()?.sound_filter ?? 1) !== 0,
    outputTestRunning: false,
  };
  // Builds a new object instead of changing the old one, so a subscriber can detect a change by
  // identity. Listeners run synchronously.
  const set = (change: Partial<AudioSettingsView>): void => {
    view = { ...view, ...change };
    for (const listener of listeners) listener();
  };

  // Taken when the screen is created, before any slider can move, because back writes these values
  // over the changed ones.
  const volumesAtOpen: Volumes = {
    mic: toVolume(store.get(micVolumeAtom)),
    speaker: toVolume(store.get(speakerVolumeAtom)),
  };
  // Read anew at each call, so it includes slider moves made since opening.
  const storedSpeakerVolume = () => toVolume(storage.readText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER));

  let closed = false;
  // Goes up at each meter stop or start; a stream or level belonging to an older number is stale.
  let meterRun = 0;
  let meterStream: KitLocalAudioStream | null = null;
  let stopLevels: (() => void) | null = null;
  let outputTimer: TimerId | null = null;
  let stopWatching: (() => void) | null = null;

  const routeLocalAudio = async (deviceId: string): Promise<void> => {
    const element = ports.localAudio();
    if (element) await channel.routeToOutput(element, deviceId);
  };
  const setLocalAudioVolume = (volume: number): void => {
    const element = ports.localAudio();
    if (element) element.volume = volume / 100;
  };

  // Both stored ids are read before the first wait, so the fallback chosen for the microphone
  // cannot influence the headphone's lookup. Each wait is followed by a closed check before the
  // view changes.
  const loadAudioDevices = async (): Promise<void> => {
    const storedInput = channel.getStoredInputDeviceId();
    const storedOutput = channel.getStoredOutputDeviceId();
    const inputs = listedDevices(await channel.getInputAudioDevices());
    if (closed) return;
    const input = findDevice(inputs, storedInput) ?? inputs[0] ?? null;
    // Storing is skipped when the stored microphone was found, so only a fallback changes storage.
    if (input && input.id !== storedInput) channel.setSelectedInputDeviceId(input.id);
    set({ inputs, selectedInput: input });

    const outputs = listedDevices(await channel.getOutputAudioDevices());
    if (closed) return;
    // A stored headphone that is not listed gives way to the channel's default, and its id is
    // removed so that it is not looked up again. The default may itself be unlisted, which leaves
    // null.
    let output = findDevice(outputs, storedOutput);
    if (output === null) {
      output = findDevice(outputs, await channel.getDefaultOutputDeviceId());
      storage.remove(LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID);
    }
    if (closed) return;
    set({ outputs, selectedOutput: output });
    if (output) await routeLocalAudio(output.id);
  };

  // The number goes up first, so a stream still being opened is recognised as stale. Level reports
  // stop before the stream they read from is released.
  const stopInputLevelMeter = (): void => {
    meterRun += 1;
    stopLevels?.();
    stopLevels = null;
    meterStream?.release();
    meterStream = null;
  };

  // Meters the microphone chosen on the screen, which need not be the stored one yet.
  const startInputLevelMeter = async (noiseSuppression = true): Promise<void> => {
    // Also raises meterRun, so the number read next belongs to this start alone.
    stopInputLevelMeter();
    const run = meterRun;
    const stream = await channel.createMeterStream(view.selectedInput?.id, noiseSuppression);
    if (stream === null) {
      log.warn("[audio-setting][startInputLevelMeter] no meter stream; the meter stays dark.");
      return;
    }
    // If mic-2 is chosen while mic-1's stream is opening, the run goes from 1 to 2; when the first
    // stream arrives, 1 no longer matches and it is released, not metered.
    if (run !== meterRun || closed) {
      stream.release();
      return;
    }
    meterStream = stream;
    stopLevels = ports.startLevelMeter(stream.track, (level) => {
      if (run === meterRun) set({ inputLevel: level * 100 });
    });
  };

  const stopOutputTimer = (): void => {
    if (outputTimer !== null) ports.clock.clearInterval(outputTimer);
    outputTimer = null;
  };

  // Watching starts before the devices are listed, so a change during the listing also leaves the
  // screen.
  const open = async (): Promise<void> => {
    stopWatching = ports.watchAudioDevices((change) => {
      log.debug("[audio-setting] audio device changed; closing. -> ", change);
      goBack();
    });
    await loadAudioDevices();
    if (closed) return;
    setLocalAudioVolume(storedSpeakerVolume());
    await startInputLevelMeter(view.noiseCancelling);
  };

  const close = (): void => {
    // A second call does nothing. The flag is set before the cleanup, so waiting steps that resume
    // later stop at their checks.
    if (closed) return;
    closed = true;
    stopInputLevelMeter();
    stopOutputTimer();
    stopWatching?.();
    stopWatching = null;
    listeners.clear();
  };

  const selectInput = (deviceId: string): void => {
    log.debug("[audio-setting] selected device id -> ", deviceId);
    const input = findDevice(view.inputs, deviceId);
    // An unknown id is ignored, and choosing the current microphone again keeps its meter running
    // instead of reopening the stream.
    if (input === null || input.id === view.selectedInput?.id) return;
    set({ selectedInput: input });
    void startInputLevelMeter(view.noiseCancelling);
  };

  const selectOutput = (deviceId: string): void => {
    const output = findDevice(view.outputs, deviceId);
    if (output === null) return;
    set({ selectedOutput: output });
    // Moves just the local element, so the test sound can be tried on the new device; other
    // members' voices follow on save.
    void routeLocalAudio(output.id);
  };

  const commitMicVolume = (value: number): void => {
    const volume = toVolume(value);
    storage.writeText(LOCAL_STORAGE_KEY.VOLUME_MIC, String(volume));
    store.set(micVolumeAtom, volume);
  };

  // Shared by the slider and back, so storage, the local element and the atom always receive the
  // same 0 to 100 value; the channel takes 0 to 1.
  const applySpeakerVolume = (volume: number, inRoom: boolean): void => {
    storage.writeText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER, String(volume));
    setLocalAudioVolume(volume);
    store.set(speakerVolumeAtom, volume);
    if (inRoom) channel.setAllAudioVolume(volume / 100);
  };
  const inRoom = () => storage.readId(LOCAL_STORAGE_KEY.ROOM_ID) !== null;

  const moveSpeakerVolume = (value: number): void => applySpeakerVolume(toVolume(value), inRoom());

  const setNoiseCancelling = (on: boolean): void => {
    set({ noiseCancelling: on });
    void startInputLevelMeter(on);
  };

  const toggleOutputTest = (): void => {
    const running = !view.outputTestRunning;
    // Clears the input level in both directions, so no old reading remains when the shown meter
    // changes.
    set({ outputTestRunning: running, inputLevel: 0 });
    const element = ports.localAudio();
    if (running) {
      if (element) {
        element.muted = false;
        element.src = ports.testSoundUrl;
        element.load();
        // A refused play is only logged; the made-up level keeps ticking regardless.
        element.play().catch((error: unknown) => log.warn("[audio-setting] test sound not played. -> ", error));
      }
      stopOutputTimer();
      outputTimer = ports.clock.setInterval(
        () => set({ outputLevel: outputTestLevel(ports.clock.now(), ports.random()) }),
        OUTPUT_TICK_MS,
      );
    } else {
      if (element) {
        // Muting, dropping the source and loading again resets the element, so the next run starts
        // the sound from its beginning.
        element.muted = true;
        element.removeAttribute("src");
        element.load();
      }
      stopOutputTimer();
      set({ outputLevel: 0 });
    }
    setLocalAudioVolume(storedSpeakerVolume());
  };

  const saveMicrophone = async (device: KitDevice): Promise<void> => {
    const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
    if (roomId !== null) {
      // A failed check counts as nobody listening, so the choice is still stored and saving goes
      // on.
      const check = await ports.checkStatusConnectSkyway(roomId).catch((error: unknown) => {
        log.warn("[audio-setting][saveAudioSettings] room not checked. -> ", error);
        return { onChannel: false };
      });
      // The microphone state is read after the check, so a change during that wait counts.
      if (check.onChannel && ports.currentUser()?.mic === true) {
        await channel.changeMicrophoneDevice(roomId, device.id);
        return;
      }
    }
    channel.storeMicrophoneChoice(device.id);
  };

  const saveHeadphone = async (device: KitDevice): Promise<void> => {
    // Compares with the channel's selected device, not the view, so an unchanged headphone is
    // neither stored nor routed again.
    if (device.id === (await channel.getSelectedOutputDeviceId())) return;
    channel.setSelectedOutputDeviceId(device.id);
    await Promise.all([channel.routeAllToOutput(device.id), routeLocalAudio(device.id)]);
  };

  const saveAudioSettings = (): void => {
    const info = {
      mic_level: toVolume(store.get(micVolumeAtom)),
      speaker_level: toVolume(store.get(speakerVolumeAtom)),
      sound_filter: view.noiseCancelling ? 1 : 0,
    } as const;
    ports.putDeviceInfo(info).then(
      (answer) => {
        // Reduces the answer to 0 or 1: a 5 becomes 1.
        const soundFilter = answer.data.sound_filter !== 0 ? 1 : 0;
        ports.updateCurrentUser((me) => ({ ...me, sound_filter: soundFilter }));
      },
      (error: unknown) => log.warn("[audio-setting][saveAudioSettings] not saved. -> ", error),
    );
  };

  const save = async (): Promise<void> => {
    // Sent without waiting, so a slow or refused request neither delays nor prevents moving the
    // devices.
    saveAudioSettings();
    const { selectedInput, selectedOutput } = view;
    // The meter lets go of its microphone before the channel may open the same device for
    // publishing.
    stopInputLevelMeter();
    try {
      if (selectedInput) await saveMicrophone(selectedInput);
      // Runs after the microphone has been handled; if that step throws, this one is skipped, and
      // goBack is still called.
      if (selectedOutput) await saveHeadphone(selectedOutput);
    } catch (error) {
      log.error("[audio-setting][saveAudioSettings] devices not moved. -> ", error);
    }
    goBack();
  };

  const back = (): void => {
    stopInputLevelMeter();
    storage.writeText(LOCAL_STORAGE_KEY.VOLUME_MIC, String(volumesAtOpen.mic));
    store.set(micVolumeAtom, volumesAtOpen.mic);
    // Passing true resets the channel's voices without looking at the stored room id.
    applySpeakerVolume(volumesAtOpen.speaker, true);
    goBack();
  };

  return Object.freeze({
    // A function, because each change replaces the view object and a plain property would keep
    // showing the first one.
    view: () => view,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    volumesAtOpen,
    open,
    close,
    selectInput,
    selectOutput,
    commitMicVolume,
    moveSpeakerVolume,
    setNoiseCancelling,
    toggleOutputTest,
    save,
    back,
  });
}

export type AudioSettings = ReturnType<typeof createAudioSettings>;
