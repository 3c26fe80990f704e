/*
 * Joins the panel's operations with subscriptions to the share, user list and chat atoms, so a
 * component using the hook renders again when one of them changes. The isRender values belong to
 * one render and suit markup. The isShow functions read the store when called, so handlers and
 * late callbacks get the current state from them.
 */
import { useAtomValue } from "jotai";
import { usePorts } from "../../core/ports";
import { shareStateAtom } from "../../core/state/atoms";
import { isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import { SidePanelContext } from "./sidePanel";
import { isUserListShownAtom } from "./sidePanelState";

// The side panel's operations, with the values at render time beside them.
export function useSidePanel() {
  const panel = usePorts(SidePanelContext, "side-panel");
  const shareState = useAtomValue(shareStateAtom);
  const isRenderUserList = useAtomValue(isUserListShownAtom);
  const isRenderTextChatRender = useAtomValue(isTextChatShownAtom);
  // Has to stay the same rule as isShowShareScreen in createSidePanel, or markup and operations
  // would disagree about a share.
  const isRenderShareScreen = shareState.isShare || shareState.openWindowShare;
  return {
    showUserList: panel.showUserList,
    hideUserList: panel.hideUserList,
    showTextChat: panel.showTextChat,
    hideTextChat: panel.hideTextChat,
    isShowShareScreen: panel.isShowShareScreen,
    isRenderShareScreen,
    isShowShareScreenAndTextChat: panel.isShowShareScreenAndTextChat,
    isRenderShareScreenAndTextChat: isRenderShareScreen && isRenderTextChatRender,
    isShowTextChat: panel.isShowTextChat,
    isRenderTextChatRender,
    isRenderUserList,
    showBrowserView: panel.showBrowserView,
    hideBrowserView: panel.hideBrowserView,
    hideBrowserViewAndResize: panel.hideBrowserViewAndResize,
    showFusionTab: panel.showFusionTab,
    hideFusionTab: panel.hideFusionTab,
    stopShareScreen: panel.stopShareScreen,
  };
}
