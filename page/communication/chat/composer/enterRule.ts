export type EnterAction = "send" | "new-line" | "list" | "nothing";

export interface EnterKey {
  readonly key: string;
  readonly shiftKey: boolean;
  // An input method is composing: its Enter confirms the composition.
  readonly composing: boolean;
  // A mention of the open list is highlighted.
  readonly highlighted: boolean;
  readonly enterSends: boolean;
}

export const isComposing = (event: { readonly isComposing: boolean; readonly keyCode: number }): boolean =>
  event.isComposing || event.keyCode === 229;

// What Enter does in the chat input; "new-line" and "nothing" leave the key to the input.
export function enterAction({ key, shiftKey, composing, highlighted, enterSends }: EnterKey): EnterAction {
  if (key !== "Enter" || composing) return "nothing";
  if (highlighted) return "list";
  return shiftKey === enterSends ? "new-line" : "send";
}
