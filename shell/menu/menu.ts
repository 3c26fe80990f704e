// The application menu: on macOS the menu with the keys; elsewhere none, so that no default menu
// of the platform carries keys of its own (a close on Ctrl+W, a reload on Ctrl+R).
import type { ShellHooks } from "../lifecycle/hooks";
import { runKey } from "../shortcuts/keyTable";
import { keyDepsOf } from "../shortcuts/shortcuts";
import { applicationMenuTemplate } from "./applicationMenu";

export const createMenu = (): Pick<ShellHooks, "setApplicationMenu"> => ({
  setApplicationMenu(context) {
    const { platform, constants } = context;
    if (platform.os !== "darwin") {
      platform.setApplicationMenu(null);
      return;
    }
    const deps = keyDepsOf(context);
    platform.setApplicationMenu(
      applicationMenuTemplate({
        appName: constants.appName,
        runKey: (entry) => runKey(entry, deps),
        openHelpCenter: () => platform.openExternal(constants.supportUrl),
      }),
    );
  },
});
