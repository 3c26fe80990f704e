/// <reference lib="dom" />
// What the chat page reports to chat.bench.ts.
export interface ChatRenderFigures {
  readonly mountMs: number[];
  readonly plainMountMs: number[];
  readonly receivedMs: number[];
  readonly receivedSmallRoomMs: number[];
  readonly saveRestoreMs: number[];
  readonly jsonRoundTripMs: number[];
  // Lines the panel drew after the mounts, and lines the restore brought back: proof the work was done.
  readonly drawnRows: number;
  readonly restoredLines: number;
}

export interface ChatRenderRun {
  readonly mounts: number;
  readonly received: number;
  readonly roundTrips: number;
}

declare global {
  interface Window {
    chatRender: { readonly run: (options: ChatRenderRun) => Promise<ChatRenderFigures> };
  }
}
