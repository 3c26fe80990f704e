// The page channels of the life cycle, the window basics, the clipboard, the browser pages and
// the login information held for the page, the capture sources.
import type { Log } from "../../common/log";
import type { ChannelHost } from "../bridge/host/channelHost";
import { shareableSources } from "../capture/shareableSources";
import type { Constants } from "../config/constants";
import type { DesktopPlatform } from "../platform/port";
import type { CloseFlow } from "./closeFlow";
import type { ShellState } from "./state";

export interface PageChannelDeps {
  readonly host: ChannelHost;
  readonly platform: DesktopPlatform;
  readonly state: ShellState;
  readonly closeFlow: CloseFlow;
  readonly constants: Constants;
  readonly log: Log;
}

const isPositiveId = (id: number | string): boolean =>
  typeof id === "number" ? Number.isSafeInteger(id) && id > 0 : /^[1-9]\d{0,15}$/.test(id);

// The page sends 0 and "" for a record without ids; the site then asks who is signed in.
const isAdminUserId = (id: number | string): boolean => id === 0 || isPositiveId(id);
const isAdminCompanyId = (id: number | string): boolean => id === "" || isPositiveId(id);

export function registerPageChannels({ host, platform, state, closeFlow, constants, log }: PageChannelDeps): void {
  const mainWindow = () => (state.mainWindow?.isDestroyed() === false ? state.mainWindow : undefined);

  const openAdminPage = (
    tag: string,
    base: string,
    [userId, companyId]: readonly [number | string, number | string],
  ) => {
    if (!isAdminUserId(userId) || !isAdminCompanyId(companyId)) {
      log.warn(`[main][${tag}] ids are neither positive integers nor unknown; not opened.`);
      return;
    }
    platform.openExternal(`${base}?u=${userId}&c=${companyId}`);
  };

  host.handle("closeAppDesktop", () => closeFlow.closeApplication());
  host.handle("close-window-and-app", () => {
    log.info("[main] close window.");
    mainWindow()?.close();
  });
  host.handle("focus", () => mainWindow()?.focus());
  host.handle("minimize-window", () => {
    log.info("[main] minimize window.");
    mainWindow()?.minimize();
  });
  host.handle("get-screen-size", () => state.mainWindow?.getBounds() ?? state.boundSettings);
  host.handle("set-clipboard", ([text]) => platform.writeClipboard(text));
  // The platform lists them; the app's own windows are left out.
  host.handle("get-sources", async () =>
    shareableSources(await platform.getCaptureSources(), {
      appName: constants.appName,
      mainWindowSourceId: mainWindow()?.getMediaSourceId(),
    }),
  );

  host.handle("openSettingPage", (ids) => openAdminPage("openSettingPage", constants.cmsUrl, ids));
  host.handle("openQuorvelSupportSettingPage", (ids) =>
    openAdminPage("openQuorvelSupportSettingPage", constants.cmsQuorvelSupportUrl, ids),
  );
  host.handle("openCommentPage", ([address]) => platform.openExternal(address));
  host.handle("openSupportPage", () => platform.openExternal(constants.supportUrl));
  host.handle("openNoticePage", () => platform.openExternal(constants.noticeUrl));
  host.handle("openGoogleOAuthPage", ([address]) => platform.openExternal(address));
  host.handle("openCommonBrowserPage", ([address]) => platform.openExternal(address));

  // Held in memory only; the close writes it to its file.
  host.handle("set-login-information", ([m, p]) => {
    state.userSettings = { m, p };
  });
  host.handle("get-login-information", () => state.userSettings);
}
