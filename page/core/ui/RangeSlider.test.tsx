/*
 * Checks the slider's two callbacks and its once-read value, then that the switch reports the
 * opposite of its current state.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RangeSlider } from "./RangeSlider";
import { ToggleSwitchKnob } from "./ToggleSwitchKnob";

afterEach(cleanup);

describe("RangeSlider", () => {
  it("tells every movement to onChange and only the release to onInput", () => {
    const onChange = vi.fn();
    const onInput = vi.fn();
    render(<RangeSlider aria-label="volume" value={40} onChange={onChange} onInput={onInput} />);
    const slider = screen.getByRole<HTMLInputElement>("slider", { name: "volume" });
    // React listens to the native input event for its onChange, so each of these counts as a
    // movement.
    fireEvent.input(slider, { target: { value: "55" } });
    fireEvent.input(slider, { target: { value: "60" } });
    expect(onChange.mock.calls).toEqual([[55], [60]]);
    expect(onInput).not.toHaveBeenCalled();
    // The native change event stands for letting go. The value has not moved since 60, so React
    // reports no further movement, and `onInput` gets 60 alone.
    slider.dispatchEvent(new Event("change"));
    expect(onInput.mock.calls).toEqual([[60]]);
  });

  it("takes its value once and fills the track up to it", () => {
    const view = render(<RangeSlider aria-label="volume" value={25} />);
    const slider = screen.getByRole<HTMLInputElement>("slider");
    expect(slider.value).toBe("25");
    expect(slider.style.background).toContain("25%");
    // A new `value` prop leaves the slider at 25, since the prop only seeds its state.
    view.rerender(<RangeSlider aria-label="volume" value={90} />);
    expect(slider.value).toBe("25");
  });
});

describe("ToggleSwitchKnob", () => {
  it.each([true, false])("checked %s is a switch that offers the other state", (checked) => {
    const onChange = vi.fn();
    render(<ToggleSwitchKnob aria-label="noise" checked={checked} onChange={onChange} />);
    const knob = screen.getByRole("switch", { name: "noise" });
    expect(knob.getAttribute("aria-checked")).toBe(String(checked));
    fireEvent.click(knob);
    // The knob holds no state: a click on a checked one reports false, and the parent has to pass
    // the new state back.
    expect(onChange).toHaveBeenCalledWith(!checked);
  });
});
