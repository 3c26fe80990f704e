// The six one-digit boxes of the SMS code. Only digits ever enter them.
export const CODE_LENGTH = 6;
export const BOX_IDS: readonly string[] = Array.from({ length: CODE_LENGTH }, (_, index) => `input${index + 1}`);

export type CodeBoxValues = readonly string[];

export const EMPTY_BOXES: CodeBoxValues = Object.freeze(Array.from({ length: CODE_LENGTH }, () => ""));

export interface BoxChange {
  readonly boxes: CodeBoxValues;
  // The box to focus next, or null to leave the focus where it is.
  readonly focus: number | null;
}

const digitsOf = (text: string): string => text.replace(/\D/g, "");
const lastBox = CODE_LENGTH - 1;

// Digits spread from this box over the following ones; what does not fit is dropped.
export function spreadDigits(boxes: CodeBoxValues, index: number, text: string): BoxChange {
  const digits = digitsOf(text).slice(0, CODE_LENGTH - index);
  if (digits === "") return { boxes, focus: null };
  const next = [...boxes];
  for (const [offset, digit] of [...digits].entries()) next[index + offset] = digit;
  return { boxes: next, focus: Math.min(index + digits.length, lastBox) };
}

// What a box's input event left in it: empty clears the box; a digit takes it and the focus moves
// on; several digits at once (an autofill) spread like a paste; anything else changes nothing.
export function enterText(boxes: CodeBoxValues, index: number, value: string): BoxChange {
  if (value === "") {
    const next = [...boxes];
    next[index] = "";
    return { boxes: next, focus: null };
  }
  const old = boxes[index] ?? "";
  const digits = digitsOf(value);
  // Typed beside the digit already there: the new one replaces it.
  const typed = old !== "" && digits.length === 2 && digits.includes(old) ? digits.replace(old, "") : digits;
  if (typed === "") return { boxes, focus: null };
  if (typed.length > 1) return spreadDigits(boxes, index, typed);
  const next = [...boxes];
  next[index] = typed;
  return { boxes: next, focus: Math.min(index + 1, lastBox) };
}

// Backspace in an empty box goes back one box; elsewhere it deletes as usual.
export function backspaceTarget(boxes: CodeBoxValues, index: number): number | null {
  return boxes[index] === "" && index > 0 ? index - 1 : null;
}

export const isComplete = (boxes: CodeBoxValues): boolean =>
  boxes.length === CODE_LENGTH && boxes.every((box) => /^\d$/.test(box));
