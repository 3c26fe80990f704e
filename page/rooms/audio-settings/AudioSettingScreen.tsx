/*
 * Draws the audio settings page and gives each mounting its own unit from createAudioSettings. The
 * outer component makes, opens and closes that unit in an effect; the inner controls render from
 * its view and hand user actions back to its methods. The two volumes come from jotai atoms
 * instead of the view. As the unit enters state only after the first render, the controls appear
 * one render later than the title and the audio element.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { micVolumeAtom, speakerVolumeAtom } from "../../core/state/memberSettingsAtoms";
import { Button } from "../../core/ui/Button";
import { ChevronDownIcon } from "../../core/ui/icons/ChevronDownIcon";
import { RangeSlider } from "../../core/ui/RangeSlider";
import { ToggleSwitchKnob } from "../../core/ui/ToggleSwitchKnob";
import { type AudioSettings, createAudioSettings } from "./audioSettings";
import { BAR_COUNT, isBarLit } from "./bars";
import type { AudioSettingsPorts } from "./ports";

/**
 * The screen fills in the two omitted ports itself, with its own audio element and sound path.
 */
export type AudioSettingScreenPorts = Omit<AudioSettingsPorts, "localAudio" | "testSoundUrl">;

// Relative to the page document, like the page's pictures.
export const SPEAKER_CHECK_SOUND = "./sound/speaker_check.wav";
export const LOCAL_AUDIO_ID = "local-audio";

/**
 * Bars are numbered from 1, as passed to isBarLit, so the last one has the number BAR_COUNT.
 */
const BARS = Array.from({ length: BAR_COUNT }, (_, index) => index + 1);

/**
 * The lit state is written as the text "true" or "false", so an unlit bar carries the attribute
 * too.
 */
function LevelBars({ id, level, showing }: { readonly id: string; readonly level: number; readonly showing: boolean }) {
  return (
    <div id={id} className="audio-setting__bars">
      {BARS.map((index) => (
        <span
          key={index}
          className="audio-setting__bar"
          data-lit={isBarLit(index, level, showing) ? "true" : "false"}
        />
      ))}
    </div>
  );
}

function DeviceSelect({
  id,
  label,
  devices,
  selected,
  onSelect,
}: {
  readonly id: string;
  readonly label: string;
  readonly devices: readonly { readonly id: string; readonly label: string }[];
  /**
   * Undefined while no device is selected. It is turned into an empty string, because React would
   * treat a select with an undefined value as uncontrolled.
   */
  readonly selected: string | undefined;
  /**
   * Receives the device's id, which is the option's value, and not the label shown.
   */
  readonly onSelect: (deviceId: string) => void;
}) {
  return (
    <div className="audio-setting__select">
      <select id={id} aria-label={label} value={selected ?? ""} onChange={(event) => onSelect(event.target.value)}>
        {devices.map((device) => (
          <option key={device.id} value={device.id}>
            {device.label}
          </option>
        ))}
      </select>
      <ChevronDownIcon className="audio-setting__chevron" />
    </div>
  );
}

/**
 * Rendered only once the unit exists, so its hooks can subscribe without a null check. The input
 * and output bars get opposite showing flags from outputTestRunning, so just one of the two meters
 * is active at a time.
 */
function AudioSettingControls({ settings }: { readonly settings: AudioSettings }) {
  // React compares snapshots by identity, so view must return the same object until something
  // changes, or rendering would loop. Both functions are passed detached and must not rely on
  // this.
  const view = useSyncExternalStore(settings.subscribe, settings.view);
  // Read from the nearest jotai Provider, so that Provider must hold the same store the settings
  // write to; otherwise the sliders would not follow.
  const micVolume = useAtomValue(micVolumeAtom);
  const speakerVolume = useAtomValue(speakerVolumeAtom);
  return (
    <>
      <div className="audio-setting__body">
        <p className="audio-setting__label">マイク</p>
        <DeviceSelect
          id="audioSettingMic"
          label="マイク"
          devices={view.inputs}
          selected={view.selectedInput?.id}
          onSelect={settings.selectInput}
        />
        <p className="audio-setting__label">マイク音量</p>
        <RangeSlider aria-label="マイク音量" value={micVolume} onInput={settings.commitMicVolume} />
        <p className="audio-setting__label">入力レベル</p>
        <LevelBars id="audioSettingInputLevel" level={view.inputLevel} showing={!view.outputTestRunning} />
        <div className="audio-setting__row">
          <p className="audio-setting__label">ノイズキャンセリング</p>
          <ToggleSwitchKnob
            aria-label="ノイズキャンセリング"
            checked={view.noiseCancelling}
            onChange={settings.setNoiseCancelling}
          />
        </div>
        <p className="audio-setting__label">ヘッドホン</p>
        <DeviceSelect
          id="audioSettingSpeaker"
          label="ヘッドホン"
          devices={view.outputs}
          selected={view.selectedOutput?.id}
          onSelect={settings.selectOutput}
        />
        <p className="audio-setting__label">ヘッドホン音量</p>
        <RangeSlider aria-label="ヘッドホン音量" value={speakerVolume} onChange={settings.moveSpeakerVolume} />
        <p className="audio-setting__label">出力レベル</p>
        <LevelBars id="audioSettingOutputLevel" level={view.outputLevel} showing={view.outputTestRunning} />
        <Button className="audio-setting__test" onClick={settings.toggleOutputTest}>
          出力テスト
        </Button>
      </div>
      <div className="audio-setting__actions">
        <Button className="audio-setting__back" onClick={settings.back}>
          戻る
        </Button>
        <Button className="audio-setting__save" onClick={() => void settings.save()}>
          設定を保存
        </Button>
      </div>
    </>
  );
}

export function AudioSettingScreen({
  ports,
  goBack,
}: {
  readonly ports: AudioSettingScreenPorts;
  readonly goBack: () => void;
}) {
  // The audio element is rendered whether or not the unit exists, so React has filled this ref
  // before the effect runs. The unit gets a function that reads it at the time of use.
  const element = useRef<HTMLAudioElement>(null);
  const leave = useRef(goBack);
  // Refreshed on each render, so the unit calls the latest goBack. As an effect dependency, a
  // goBack created inline would close and reopen the audio unit whenever the parent renders.
  leave.current = goBack;
  const [settings, setSettings] = useState<AudioSettings | null>(null);

  // One unit per mounting: what a closed one held (meter, timer, device watch) is gone with it.
  useEffect(() => {
    const made = createAudioSettings(
      { ...ports, localAudio: () => element.current, testSoundUrl: SPEAKER_CHECK_SOUND },
      () => leave.current(),
    );
    setSettings(made);
    // Not awaited, so the cleanup can run while opening is still under way, as it may in strict
    // mode; close has to cope with that.
    void made.open();
    // Runs on unmount and also when the ports object changes, so callers should pass a stable one
    // to avoid restarting the unit.
    return made.close;
  }, [ports]);

  return (
    <div className="audio-setting">
      <h2 className="audio-setting__title">オーディオ設定</h2>
      {settings && <AudioSettingControls settings={settings} />}
      <audio id={LOCAL_AUDIO_ID} ref={element} autoPlay loop muted hidden />
    </div>
  );
}
