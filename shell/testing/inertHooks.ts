// Start-up steps that do nothing, for tests that start the shell with only the features they name,
// and the context a hook gets, for tests that call one by hand.
import { createCloseFlow } from "../lifecycle/closeFlow";
import type { HookContext, ShellHooks } from "../lifecycle/hooks";
import { systemClock } from "../platform/clock";
import { createSettingsStore } from "../settings/settingsFiles";
import type { Views } from "../windows/views";
import { TEST_CONSTANTS } from "./fixtures";

const nothing = () => undefined;

export const INERT_HOOKS: ShellHooks = {
  handleInstallerEvent: nothing,
  moveAutoStartEntry: nothing,
  createTray: nothing,
  wireUpdater: nothing,
  registerUpdateChannels: nothing,
  registerAutoStartChannels: nothing,
  setApplicationMenu: nothing,
  registerLocalShortcuts: nothing,
  registerGlobalShortcuts: nothing,
  unregisterShortcuts: nothing,
  registerWindowChannels: nothing,
  registerShortcutChannels: nothing,
  resizeForMain: nothing,
  onMainWindowMoved: nothing,
  setUpdateFeed: nothing,
};

/** Side-panel views that are never there: for tests of the window modes without them. */
export const NO_VIEWS: Views = { register: nothing, hideBrowserView: nothing, destroyAll: nothing };

/** Views that only journal what the window modes asked of them. */
export const journaledViews = (journal: string[]): Views => ({
  register: nothing,
  hideBrowserView: () => void journal.push("views hidden"),
  destroyAll: () => void journal.push("views destroyed"),
});

/**
 * What a hook is handed, for calling one by hand: the test constants, the system clock, a close flow
 * that saves nothing, settings files that are neither read nor written.
 */
export function hookContext(
  parts: Pick<HookContext, "platform" | "host" | "log" | "state"> & Partial<HookContext>,
): HookContext {
  const clock = parts.clock ?? systemClock;
  const closeFlow =
    parts.closeFlow ??
    createCloseFlow({
      ...parts,
      clock,
      settings: { saveBoundSettings: () => undefined, saveUserSettings: () => undefined },
      version: TEST_CONSTANTS.version,
    });
  const settings =
    parts.settings ?? createSettingsStore({ dir: "", os: parts.platform.os, cipher: undefined, log: parts.log });
  return { constants: TEST_CONSTANTS, argv: [], ...parts, clock, closeFlow, settings };
}
