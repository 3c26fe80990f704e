// The chat's width beside a share view, at start and after each reset.
export const CHAT_WIDTH = 300;
// Neither side of the divider gets narrower than this.
const MIN_SIDE_WIDTH = 300;

// The chat width a pointer at x proposes, or null when either side would get narrower than 300 pixels.
export function proposedChatWidth(windowWidth: number, pointerX: number, panelWidth: number): number | null {
  const width = windowWidth - pointerX;
  return width >= MIN_SIDE_WIDTH && panelWidth - width >= MIN_SIDE_WIDTH ? width : null;
}
