/*
 * Covers the Enter decision as a table of setting, Shift, composition and highlight, and the
 * composition test on its own.
 */
import { describe, expect, it } from "vitest";
import { type EnterAction, enterAction, isComposing } from "./enterRule";

describe("the Enter rule", () => {
  // Without composition or highlight, Shift equal to the setting gives a new line and Shift
  // different from it sends. Composition outranks a highlight, and a highlight outranks both
  // sending outcomes.
  it.each<[boolean, boolean, boolean, boolean, EnterAction]>([
    // enterSends, shift, composing, highlighted → action
    [true, false, false, false, "send"],
    [true, true, false, false, "new-line"],
    [false, false, false, false, "new-line"],
    [false, true, false, false, "send"],
    [true, false, true, false, "nothing"],
    [false, true, true, false, "nothing"],
    [true, false, true, true, "nothing"],
    [true, false, false, true, "list"],
    [false, true, false, true, "list"],
    [false, false, false, true, "list"],
  ])(
    "setting %s, Shift %s, composing %s, highlighted %s → %s",
    (enterSends, shiftKey, composing, highlighted, action) => {
      expect(enterAction({ key: "Enter", shiftKey, composing, highlighted, enterSends })).toBe(action);
    },
  );

  it("leaves every other key to the input", () => {
    expect(enterAction({ key: "a", shiftKey: false, composing: false, highlighted: true, enterSends: true })).toBe(
      "nothing",
    );
  });

  // Browsers give 229 as the key code for keys an input method is handling, so it counts even when
  // the flag is false.
  it.each([
    [{ isComposing: true, keyCode: 13 }, true],
    [{ isComposing: false, keyCode: 229 }, true],
    [{ isComposing: false, keyCode: 13 }, false],
  ])("an input method composes: %o → %s", (event, composing) => {
    expect(isComposing(event)).toBe(composing);
  });
});
