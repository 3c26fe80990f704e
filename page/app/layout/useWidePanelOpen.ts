import { useAtomValue } from "jotai";
import { shareStateAtom } from "../../core/state/atoms";
import { activeBrowserViewAtom, isTextChatShownAtom } from "../../core/state/sidePanelAtoms";

// Only a window showing a share, the text chat or a service view may be widened.
export function useWidePanelOpen(): boolean {
  const shareState = useAtomValue(shareStateAtom);
  const textChatShown = useAtomValue(isTextChatShownAtom);
  const activeBrowserView = useAtomValue(activeBrowserViewAtom);
  return shareState.isShare || shareState.openWindowShare || textChatShown || activeBrowserView !== null;
}
