// Windows: the installer runs the program with one of four arguments. Install and update make the
// desktop and start-menu shortcuts, uninstall removes them (through the installer's Update.exe, one
// folder above the program's); the outgoing version of an update is told it is obsolete.
import { join } from "node:path";
import { installationOf } from "../autostart/autoStart";
import type { HookContext } from "../lifecycle/hooks";

/** Long enough for Update.exe to have started before the process goes. */
export const INSTALLER_QUIT_DELAY_MS = 1000;

const SHORTCUT_ACTION: Readonly<Record<string, "--createShortcut" | "--removeShortcut" | null>> = {
  "--squirrel-install": "--createShortcut",
  "--squirrel-updated": "--createShortcut",
  "--squirrel-uninstall": "--removeShortcut",
  "--squirrel-obsolete": null,
};

/** The milliseconds until the process quits, or undefined for an ordinary start. */
export function handleInstallerEvent({
  platform,
  argv,
  log,
}: Pick<HookContext, "platform" | "argv" | "log">): number | undefined {
  const event = argv[1];
  if (platform.os !== "win32" || event === undefined || !Object.hasOwn(SHORTCUT_ACTION, event)) return undefined;
  const action = SHORTCUT_ACTION[event];
  if (action === null || action === undefined) return 0;
  const { root, program } = installationOf(platform.paths.executable);
  platform
    .spawnDetached(join(root, "Update.exe"), [action, program])
    .catch((error: unknown) => log.debug("[main][installer] Update.exe could not be started -> ", String(error)));
  return INSTALLER_QUIT_DELAY_MS;
}
