import { useAtomValue } from "jotai";
import { currentUserAtom, showConnectingAnimationAtom, showLoadingAnimationAtom } from "../../core/state/atoms";
import { IMAGE_ASSETS } from "../../core/ui/imageAssets";
import { eventQueueBusyAtom, firstConnectSettledAtom } from "./queueAtoms";

export function BusyOverlay() {
  const busy = useAtomValue(eventQueueBusyAtom);
  const settled = useAtomValue(firstConnectSettledAtom);
  const user = useAtomValue(currentUserAtom);
  const connecting = useAtomValue(showConnectingAnimationAtom);
  const loading = useAtomValue(showLoadingAnimationAtom);
  // The other overlays cover the page while they are up.
  if ((settled && !busy) || !user?.user_id || connecting || loading) return null;
  return (
    <div
      data-testid="event-busy-overlay"
      style={{
        position: "fixed",
        top: 30,
        left: 0,
        right: 0,
        bottom: 0,
        background: "rgba(255, 255, 255, 0.7)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 1000,
      }}
    >
      <img src={IMAGE_ASSETS.connectingLoading} alt="connecting" style={{ height: 140 }} />
    </div>
  );
}
