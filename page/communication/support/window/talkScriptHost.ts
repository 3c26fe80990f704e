import type { WindowMessageEvent } from "../talkScript";

// What the talk-script window needs of its browser window: its opener and its messages.
export interface TalkScriptHost {
  readonly origin: string;
  readonly opener: () => Window | null;
  // Returns the removal.
  readonly listen: (onMessage: (event: WindowMessageEvent) => void) => () => void;
}

export function browserTalkScriptHost(): TalkScriptHost {
  return {
    origin: window.location.origin,
    opener: () => window.opener as Window | null,
    listen: (onMessage) => {
      const listener = (event: MessageEvent) => onMessage(event);
      window.addEventListener("message", listener);
      return () => window.removeEventListener("message", listener);
    },
  };
}
