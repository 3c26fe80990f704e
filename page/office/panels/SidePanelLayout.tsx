import clsx from "clsx";
import { useEffect } from "react";
import { useBridge } from "../../core/bridge";
import { ShareScreenView } from "../../rooms/screen-share/ShareScreenView";
import { useSidePanel } from "./useSidePanel";

// Right of the 240-pixel column (244 on Windows), under the title bar: for now the share view alone.
export function SidePanelLayout() {
  const api = useBridge();
  const { isRenderShareScreen, inactivateUserList } = useSidePanel();
  // A share starting or its view opening closes the user list.
  useEffect(() => {
    if (isRenderShareScreen) inactivateUserList();
  }, [isRenderShareScreen, inactivateUserList]);
  if (!isRenderShareScreen) return null;
  return (
    <div className={clsx("side-panel", api.isWindows() ? "side-panel--windows" : "side-panel--mac")}>
      <ShareScreenView />
    </div>
  );
}
