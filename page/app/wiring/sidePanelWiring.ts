/*
 * Connects the right-hand panels to the shell's layout and the user list to its searches.
 * `sidePanelBridgeOf` narrows the page's bridge to layout requests, and `userListPortsOf` combines
 * the side-panel API, the floor actions and the panel's own hiding, so the list can find a member,
 * move the office and close itself.
 */
import type { SidePanelApi } from "../../core/api/sidePanelApi";
import type { SidePanel, SidePanelBridge } from "../../office/panels/sidePanel";
import type { UserListPorts } from "../../office/user-list/userList";
import { pageFloorActionsOf } from "./floorWiring";
import type { PageBridge, PagePorts } from "./pagePorts";

// The shell's layout requests of the right-hand panels.
export function sidePanelBridgeOf(bridge: PageBridge): SidePanelBridge {
  // Each request is forwarded on `bridge` and its result returned, so the panel sees the bridge's
  // own outcome.
  return {
    showUserListView: () => bridge.showUserListView(),
    hideUserListView: () => bridge.hideUserListView(),
    inactiveUserListView: () => bridge.inactiveUserListView(),
    showTextChatView: () => bridge.showTextChatView(),
    hideTextChatView: () => bridge.hideTextChatView(),
    inactiveTextChatView: () => bridge.inactiveTextChatView(),
    showBrowserView: (viewId) => bridge.showBrowserView(viewId),
    hideBrowserView: (viewId) => bridge.hideBrowserView(viewId),
    resizeMain: () => bridge.resizeMain(),
    showFusionTab: () => bridge.showFusionTab(),
    hideFusionTab: () => bridge.hideFusionTab(),
  };
}

// The user list searches the company, asks where a member sits, and moves the office to that area.
export function userListPortsOf(
  ports: PagePorts,
  api: Pick<SidePanelApi, "getUsersByKeyword" | "getUserInfo">,
  sidePanel: Pick<SidePanel, "hideUserList">,
): UserListPorts {
  const { store, storage, clock, log } = ports;
  // Made once for these ports and used by every later floor change.
  const floors = pageFloorActionsOf(ports);
  return {
    api: {
      getUsersByKeyword: (companyId) => api.getUsersByKeyword(companyId),
      getUserInfo: (userId) => api.getUserInfo(userId),
    },
    changeFloor: (floorId) => floors.changeFloor(floorId),
    // Goes through the side panel rather than straight to the bridge.
    hideUserList: () => sidePanel.hideUserList(),
    store,
    storage,
    clock,
    log,
  };
}
