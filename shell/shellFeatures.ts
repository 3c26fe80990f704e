// The shell's features as both runs plug them into the start-up: installer events, auto start,
// updates, window modes with the side-panel views, tray, keys and the application menu.
import { createAutoStart, createAutoStartFeature } from "./autostart/autoStart";
import { handleInstallerEvent } from "./installer/installerEvents";
import type { ShellHooks } from "./lifecycle/hooks";
import { createMenu } from "./menu/menu";
import { createShortcuts } from "./shortcuts/shortcuts";
import { createTrayFeature } from "./tray/tray";
import { createUpdateFeature, trayUpdates } from "./updates/updates";
import { createBrowserViews } from "./views/browserViews";
import type { LinkSites } from "./views/linkPolicy";
import { createWindowModes } from "./windows/windowModes";

export const createShellFeatures = (linkSites: LinkSites | undefined): ShellHooks => ({
  handleInstallerEvent,
  ...createAutoStartFeature(),
  ...createUpdateFeature(),
  ...createWindowModes({ views: createBrowserViews({ linkSites }) }),
  ...createTrayFeature({ autoStart: ({ platform }) => createAutoStart(platform), updates: trayUpdates }),
  ...createShortcuts(),
  ...createMenu(),
});
