import type { HeaderSidePanel } from "./headerPorts";

export interface OutsideToolsFacts {
  readonly isFusionTabShown: boolean;
  readonly isTextChatShown: boolean;
  readonly isUserListShown: boolean;
  readonly activeBrowserView: string | null;
}

// The outside-tools button: the tab of outside services takes the panel's place, or gives it back.
// True when an open service view was closed (the caller then forgets it).
export function toggleOutsideTools(facts: OutsideToolsFacts, panel: HeaderSidePanel): boolean {
  if (facts.isFusionTabShown) {
    if (facts.isTextChatShown) {
      panel.hideTextChat();
      panel.showFusionTab();
      return false;
    }
    if (facts.isUserListShown) {
      panel.hideUserList();
      panel.showFusionTab();
      return false;
    }
    panel.hideFusionTab();
  } else {
    if (facts.isTextChatShown) panel.hideTextChat();
    if (facts.isUserListShown) panel.hideUserList();
    panel.showFusionTab();
  }
  if (facts.activeBrowserView === null) return false;
  panel.hideBrowserView(facts.activeBrowserView);
  return true;
}
