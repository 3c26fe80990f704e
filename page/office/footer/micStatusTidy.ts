import { isMicOnAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { micPublishingStatusAtom } from "../../rooms/voice-state/atoms";

// A withdrawn publication of a microphone that is already off is simply off: without this the footer would
// show the microphone as heard again. Runs at once and on every change of either atom; returns the removal.
export function tidyMicPublishingStatus(store: Store): () => void {
  const tidy = (): void => {
    if (!store.get(isMicOnAtom) && store.get(micPublishingStatusAtom) === "inProgress-off") {
      store.set(micPublishingStatusAtom, "off");
    }
  };
  tidy();
  const stopMic = store.sub(isMicOnAtom, tidy);
  const stopStatus = store.sub(micPublishingStatusAtom, tidy);
  return () => {
    stopMic();
    stopStatus();
  };
}
