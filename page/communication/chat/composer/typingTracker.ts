export interface TypingNotices {
  readonly notifyTypingStart: () => void;
  readonly notifyTypingEnd: (roomId: number) => void;
}

export interface TypingTracker {
  // Called with every text of the input, the first time on mount.
  readonly update: (text: string) => void;
}

// Start once when the input turns non-empty; end when it turns empty, and on mount with an empty input.
export function createTypingTracker(notices: TypingNotices, roomId: () => number | null): TypingTracker {
  let typing: boolean | null = null;
  return {
    update: (text) => {
      const now = text !== "";
      if (now === typing) return;
      typing = now;
      if (now) {
        notices.notifyTypingStart();
        return;
      }
      const room = roomId();
      if (room !== null) notices.notifyTypingEnd(room);
    },
  };
}
