/*
 * Draws the area and room boxes and the two switches of the system settings. The state sits in
 * useSystemSetting: each control gets its current value and a callback from the hook and is
 * redrawn from what the hook returns. The save button starts the hook's save, and the hook is also
 * given the closing callback, so closing after a save is decided there and not in the markup.
 */
import { useTranslation } from "react-i18next";
import { Button } from "../../core/ui/Button";
import { ChevronDownIcon } from "../../core/ui/icons/ChevronDownIcon";
import { ToggleSwitchKnob } from "../../core/ui/ToggleSwitchKnob";
import { type SystemSettingPorts, useSystemSetting } from "./useSystemSetting";

export interface SystemSettingFormProps {
  readonly ports: SystemSettingPorts;
  /**
   * Handed to the hook, whose own autoStart value is what the switch draws.
   */
  readonly autoStartEnabled: boolean;
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
}

interface ChoiceSelectProps {
  readonly id: string;
  readonly label: string;
  readonly options: readonly { readonly id: number; readonly name: string }[];
  /**
   * Null means that nothing is chosen; it is drawn as an empty value, which matches none of the
   * options because theirs are ids written as text.
   */
  readonly value: number | null;
  readonly onChange: (id: number) => void;
}

/**
 * A select deals in strings, so ids go in through String and come back through Number: picking
 * room 201 gives "201" in the event and 201 in onChange. With no options the box is disabled, so
 * its empty value, which Number would turn into 0, is not reported as a choice.
 */
function ChoiceSelect({ id, label, options, value, onChange }: ChoiceSelectProps) {
  return (
    <>
      <label className="setting-form__label" htmlFor={id}>
        {label}
      </label>
      <div className="system-setting__select">
        <select
          id={id}
          className="setting-form__input"
          value={value === null ? "" : String(value)}
          disabled={options.length === 0}
          onChange={(event) => onChange(Number(event.target.value))}
        >
          {options.map((option) => (
            <option key={option.id} value={String(option.id)}>
              {option.name}
            </option>
          ))}
        </select>
        <ChevronDownIcon className="system-setting__chevron" />
      </div>
    </>
  );
}

/**
 * The visible text is a plain span that is not tied to the control, so the same text is repeated
 * as the aria-label. Without it this row would give the switch no accessible name.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <div className="system-setting__row">
      <span className="setting-form__label">{label}</span>
      <ToggleSwitchKnob aria-label={label} checked={checked} onChange={onChange} />
    </div>
  );
}

/**
 * Area and room names are rendered as text children, so markup in a name appears as plain
 * characters. The save button is disabled until the hook reports canSave, and void marks its
 * promise as deliberately not awaited by the click handler.
 */
export function SystemSettingForm({ ports, autoStartEnabled, goBack, onClosePopover }: SystemSettingFormProps) {
  const { t } = useTranslation();
  const setting = useSystemSetting(ports, autoStartEnabled, onClosePopover);
  return (
    <div className="setting-form system-setting">
      <ChoiceSelect
        id="system-setting-area"
        label={t("my_room.default_area")}
        options={setting.areas}
        value={setting.areaId}
        onChange={setting.selectArea}
      />
      <ChoiceSelect
        id="system-setting-room"
        label={t("my_room.default_room")}
        options={setting.rooms}
        value={setting.roomId}
        onChange={setting.selectRoom}
      />
      <SwitchRow label="最前面化" checked={setting.pinned} onChange={setting.setPinned} />
      <SwitchRow label="アプリ自動起動" checked={setting.autoStart} onChange={setting.setAutoStart} />
      <div className="setting-screen__actions">
        <Button category="cancel" onClick={goBack}>
          戻る
        </Button>
        <Button onClick={() => void setting.save()} disabled={!setting.canSave} loading={setting.saving}>
          設定を保存
        </Button>
      </div>
    </div>
  );
}
