import { createContext } from "react";
import type { CaptureSource } from "../../../common/bridge-contract";

// What the share button, its picker and the share view call; the page's wiring fills it.
export interface SharePorts {
  readonly getSources: () => Promise<readonly CaptureSource[]>;
  readonly handleShareScreen: (sourceId: string) => void;
  // The side panel's stop: the view closes, then the stop operation is queued.
  readonly stopShareScreen: () => void;
  // The share view's element is in the page: a video waiting for it goes there.
  readonly screenElementMounted: () => void;
  readonly chat: {
    readonly isShown: () => boolean;
    readonly show: () => void;
    readonly hide: () => void;
    readonly isRendered: () => boolean;
    readonly hasUnread: () => boolean;
  };
}

export const SharePortsContext = createContext<SharePorts | null>(null);
