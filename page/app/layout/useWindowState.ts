import { useEffect, useState } from "react";
import type { Api } from "../../../common/bridge-contract";

// Only the title bar listens on these channels, so removing all of them on unmount is safe.
const WINDOW_CHANNELS = ["setFullScreen", "exitFullScreen", "windowBlur", "windowFocus"] as const;

export interface WindowState {
  readonly maximized: boolean;
  readonly blurred: boolean;
}

export function useWindowState(api: Api): WindowState {
  const [maximized, setMaximized] = useState(false);
  const [blurred, setBlurred] = useState(false);
  useEffect(() => {
    api.setOnMaximize(() => setMaximized(true));
    api.setOnUnmaximize(() => setMaximized(false));
    api.setOnWindowBlur(() => setBlurred(true));
    api.setOnWindowFocus(() => setBlurred(false));
    return () => {
      for (const channel of WINDOW_CHANNELS) api.removeAllListeners(channel);
    };
  }, [api]);
  return { maximized, blurred };
}
