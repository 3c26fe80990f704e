import type { PageBridge } from "../pagePorts";

// A bridge without a shell behind it: every call answers at once and does nothing, but the sounds,
// which the caller may want to hear of.
export function createQuietBridge(playSound: PageBridge["playSound"] = async () => undefined): PageBridge {
  const done = async (): Promise<void> => undefined;
  return {
    playSound,
    getSoundBuffer: async () => null,
    pinApplication: done,
    unPinApplication: done,
    openCommentPage: done,
    toggleTrayNotice: done,
    focusApplication: done,
    resizeWhenUnSleep: done,
    startUpdateTimer: done,
    stopUpdateTimer: done,
    unshareScreen: done,
    inactiveUserListView: done,
    getSources: async () => [],
    resizeMain: done,
    setOnResponseCall: () => undefined,
    setOnToggleTalkMode: () => undefined,
    setOnExitRoom: () => undefined,
    setOnChangeStatus: () => undefined,
    removeAllListeners: () => undefined,
    relaunchApp: done,
    isWindows: () => false,
    hideUserListView: done,
    hideTextChatView: done,
    hideBrowserView: () => undefined,
    hideFusionTab: done,
    setLoginInformation: done,
    getLoginInformation: async () => ({ m: "", p: "" }),
    resizeLogin: done,
    setAutoStartUp: done,
    setTextToClipboard: done,
    openCommonBrowserPage: done,
    openGoogleOAuthPage: done,
    setOnResponseOauth2: () => undefined,
  };
}
