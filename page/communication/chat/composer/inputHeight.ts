// The input grows with its text until half the window's height, then scrolls.
export function fitInputHeight(input: HTMLTextAreaElement, windowHeight: number): void {
  input.style.height = "auto";
  const limit = Math.floor(windowHeight / 2);
  const content = input.scrollHeight;
  input.style.height = `${Math.min(content, limit)}px`;
  input.style.overflowY = content > limit ? "auto" : "hidden";
}
