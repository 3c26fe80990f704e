// The shell inside Electron: the channels over IPC, the page from the package or, in a
// development run, from the address in the environment.
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Log } from "../common/log";
import { createChannelHost } from "./bridge/host/channelHost";
import { attachIpcBacking } from "./bridge/host/ipcBacking";
import type { AppPage } from "./bridge/host/senderPolicy";
import { BUILD, createConstants } from "./config/constants";
import { loadInstallationSettings } from "./config/installationSettings";
import { loadEnvironmentFile } from "./environmentFile";
import { DEV_PAGE_URL_SETTING, startShell } from "./lifecycle/startShell";
import { createLogFiles } from "./log/logFiles";
import { deleteOldLogs } from "./log/oldLogs";
import { systemClock } from "./platform/clock";
import { createElectronPlatform } from "./platform/electron";
import { createSettingsStore } from "./settings/settingsFiles";
import { createShellFeatures } from "./shellFeatures";
import { assetRoot } from "./sound/binaryFiles";

const SHELL_DIR = dirname(fileURLToPath(import.meta.url));
/**
 * Two folders above the running module; the environment file, the built page and the development
 * settings are all found from here, so moving the module's output folder means changing this.
 */
const ROOT = join(SHELL_DIR, "..", "..");

const appPageOf = (address: string | undefined, packagedPage: string): AppPage => {
  if (address === undefined || address === "") return { fileUrl: packagedPage };
  try {
    return { origin: new URL(address).origin };
  } catch {
    return { fileUrl: packagedPage };
  }
};

export async function runInElectron(): Promise<void> {
  // Has to come before the next line, which reads the development address from the environment
  // this file fills.
  loadEnvironmentFile(join(ROOT, ".env"));
  const developmentPage = process.env[DEV_PAGE_URL_SETTING];
  const packagedPage = pathToFileURL(join(ROOT, "dist", "page", "index.html")).href;
  // The log files need the platform's paths: until they exist, the adapter's lines go to the console.
  let adapterLog: Log = { debug: () => undefined, info: () => undefined, warn: console.warn, error: console.error };
  const electron = createElectronPlatform({
    log: {
      // Each function looks adapterLog up when it is called, so the reassignment below reaches the
      // adapter. Handing over adapterLog itself would leave it on the console for good.
      debug: (message, value) => adapterLog.debug(message, value),
      info: (message, value) => adapterLog.info(message, value),
      warn: (message, value) => adapterLog.warn(message, value),
      error: (message, value) => adapterLog.error(message, value),
    },
    preloadPath: join(SHELL_DIR, "preload.cjs"),
    appPage: appPageOf(developmentPage, packagedPage),
    packagedPage,
    assets: (run) => assetRoot({ ...run, sourceRoot: ROOT }),
  });
  const { platform } = electron;
  const logs = createLogFiles({
    dir: platform.paths.logs,
    startedAt: new Date(),
    now: Date.now,
    level: BUILD.logLevel,
  });
  const { log } = logs;
  // Exit handlers can do synchronous work only, so flush must have written everything by the time
  // it returns.
  process.on("exit", logs.flush);
  adapterLog = log;
  const installationFile = platform.isPackaged
    ? join(electron.resourcesPath, "installation.json")
    : join(ROOT, "config", "installation.development.json");
  // Does not throw on a bad file: the cipher, the sites or the link sites then arrive as
  // fallbacks, and the start goes on with them.
  const installation = loadInstallationSettings(installationFile, log);
  const host = createChannelHost(log);
  // Connects the host to IPC before startShell is given it.
  attachIpcBacking(host, {
    ipcMain: electron.ipcMain,
    checkSender: electron.checkSender,
    sendToWindow: electron.sendToWindow,
    log,
  });
  try {
    await startShell({
      platform,
      host,
      logs,
      // Wrapped in a function so that startShell decides when the clean-up runs; the age limit
      // comes to 60 days.
      deleteOldLogs: () => deleteOldLogs({ dir: platform.paths.logs, maxAgeDays: BUILD.logMaxAge, now: Date.now, log }),
      settings: createSettingsStore({
        dir: platform.paths.userData,
        os: platform.os,
        cipher: installation.cipher,
        log,
      }),
      constants: createConstants(installation.sites, { isPackaged: platform.isPackaged }),
      clock: systemClock,
      argv: process.argv,
      developmentPage: platform.isPackaged ? undefined : developmentPage,
      hooks: createShellFeatures(installation.linkSites),
    });
  } catch (error) {
    // The error ends here, so the caller's promise still resolves. The explicit quit keeps a shell
    // that failed halfway from staying alive.
    log.error("[main] start-up failed -> ", error);
    platform.quit();
  }
}
