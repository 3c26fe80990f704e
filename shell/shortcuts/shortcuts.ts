// The keys on their paths: the global keys at start (every platform), the main window's local keys
// after the page has loaded (Windows, where the app has no menu), switched off and on by the page
// while it takes typed text, and all of them let go before quitting.
import type { HookContext, ShellHooks } from "../lifecycle/hooks";
import type { LocalShortcut } from "../platform/port";
import { type KeyDeps, keysOf, runKey } from "./keyTable";

export const keyDepsOf = ({ host, log, state, constants }: HookContext): KeyDeps => ({
  host,
  log,
  openDevTools: () => {
    const window = state.mainWindow;
    if (constants.useDevTools && window !== undefined && !window.isDestroyed()) window.openDevTools();
  },
});

const localSet = (deps: KeyDeps): readonly LocalShortcut[] =>
  keysOf("local").map((entry) => ({ accelerator: entry.accelerator, run: () => runKey(entry, deps) }));

/** Registers the global keys; a key the OS refuses is a warning and the start goes on without it. */
export function setupGlobalShortcut(context: HookContext): void {
  const deps = keyDepsOf(context);
  for (const entry of keysOf("global")) {
    const registered = context.platform.globalShortcuts.register(entry.accelerator, () => runKey(entry, deps));
    if (!registered && entry.refused !== undefined) context.log.warn(entry.refused);
  }
}

export function createShortcuts(): Pick<
  ShellHooks,
  "registerGlobalShortcuts" | "registerLocalShortcuts" | "registerShortcutChannels" | "unregisterShortcuts"
> {
  const mainWindow = ({ state }: HookContext) =>
    state.mainWindow?.isDestroyed() === false ? state.mainWindow : undefined;
  const enable = (context: HookContext) => mainWindow(context)?.setLocalShortcuts(localSet(keyDepsOf(context)));

  return {
    registerGlobalShortcuts: setupGlobalShortcut,
    registerLocalShortcuts: enable,
    registerShortcutChannels(context) {
      if (context.platform.os !== "win32") {
        context.host.handle("disable-local-shortcut", () => undefined);
        context.host.handle("enable-local-shortcut", () => undefined);
        return;
      }
      context.host.handle("disable-local-shortcut", () => {
        context.log.debug("[main] disable-local-shortcut - isWindows: ", true);
        mainWindow(context)?.clearLocalShortcuts();
      });
      context.host.handle("enable-local-shortcut", () => {
        context.log.debug("[main] enable-local-shortcut - isWindows: ", true);
        enable(context);
      });
    },
    unregisterShortcuts(context) {
      context.platform.globalShortcuts.unregisterAll();
      if (context.platform.os === "win32") mainWindow(context)?.clearLocalShortcuts();
    },
  };
}
