/*
 * Draws one input per id in BOX_IDS and holds no code itself. Typing, pasting and Backspace are
 * reported with the box's index, and the parent answers with new `boxes` and `focus`. Focus then
 * moves in a layout effect.
 */
import { useLayoutEffect, useRef } from "react";
import { BOX_IDS, type CodeBoxValues } from "./codeBoxes";
import type { FocusRequest } from "./confirmation";

export interface CodeBoxesProps {
  readonly boxes: CodeBoxValues;
  readonly focus: FocusRequest;
  readonly onType: (index: number, value: string) => void;
  readonly onPaste: (index: number, text: string) => void;
  // True when the key was used to move back.
  readonly onBackspace: (index: number) => boolean;
}

export function CodeBoxes({ boxes, focus, onType, onPaste, onBackspace }: CodeBoxesProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Before the next key arrives, so that quick typing lands in the box it is meant for.
  useLayoutEffect(() => {
    // The effect depends on the object, not its index, so a new request for the same box focuses
    // it again.
    inputs.current[focus.index]?.focus();
  }, [focus]);

  return (
    <div className="code-boxes">
      {BOX_IDS.map((id, index) => (
        <input
          key={id}
          id={id}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="code-boxes__box"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={boxes[index] ?? ""}
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) => onType(index, event.currentTarget.value)}
          onKeyDown={(event) => {
            // On false the browser deletes as usual and the change arrives through onType.
            if (event.key === "Backspace" && onBackspace(index)) event.preventDefault();
          }}
          onPaste={(event) => {
            // Keeps the browser from also inserting the text into this one box.
            event.preventDefault();
            onPaste(index, event.clipboardData.getData("text"));
          }}
        />
      ))}
    </div>
  );
}
