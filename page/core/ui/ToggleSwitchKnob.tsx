import clsx from "clsx";

export interface ToggleSwitchKnobProps {
  readonly checked: boolean;
  readonly onChange?: (checked: boolean) => void;
  readonly "aria-label"?: string;
  readonly id?: string;
  readonly disabled?: boolean;
}

// A 36 by 20 switch: red with its knob at the right when on, grey otherwise.
export function ToggleSwitchKnob({ checked, onChange, ...rest }: ToggleSwitchKnobProps) {
  return (
    <button
      {...rest}
      type="button"
      role="switch"
      aria-checked={checked}
      className={clsx("toggle-switch", checked && "toggle-switch--on")}
      onClick={() => onChange?.(!checked)}
    >
      <span className="toggle-switch__knob" />
    </button>
  );
}
