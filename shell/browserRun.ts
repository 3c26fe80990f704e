// The browser run: the shell on the headless platform, the page served on 127.0.0.1 with the
// WebSocket bridge and shown in a Chromium app window.
import { mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type ChannelHost, createChannelHost } from "./bridge/host/channelHost";
import { startBridgeServer } from "./bridge/host/wsBacking";
import { BUILD, createConstants } from "./config/constants";
import { loadInstallationSettings } from "./config/installationSettings";
import { loadEnvironmentFile } from "./environmentFile";
import { startShell } from "./lifecycle/startShell";
import { createLogFiles, type LogFiles, type LogLevel } from "./log/logFiles";
import { deleteOldLogs } from "./log/oldLogs";
import { createChromiumLauncher, findChromiumExecutable } from "./platform/chromium";
import { systemClock } from "./platform/clock";
import { createHeadlessPlatform, type HeadlessPlatform } from "./platform/headless";
import { createSocketInstanceLock } from "./platform/instanceLock";
import { keepPagePort, listenOnPagePort } from "./platform/pagePort";
import type { Display, OsName } from "./platform/port";
import { createSoundPlayer, findPathPlayer } from "./platform/soundPlayer";
import { createViewBrowsers } from "./platform/viewBrowsers";
import { createSettingsStore } from "./settings/settingsFiles";
import { createShellFeatures } from "./shellFeatures";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));

export interface BrowserRunSettings {
  /** Where `dist/page`, `public` and `config` are. */
  readonly root: string;
  readonly dataDir: string;
  /** The page's port when one is asked for; else the data folder's kept one, else any. */
  readonly port?: string | undefined;
  /** Where Chromium and the display are found (CHROMIUM_PATH, PATH, DISPLAY, WAYLAND_DISPLAY). */
  readonly env: NodeJS.ProcessEnv;
  /** Lets a test attach to the app window over the DevTools protocol. */
  readonly remoteDebugging: boolean;
  readonly argv: readonly string[];
  readonly displays?: readonly Display[];
  /** The desktop the shell acts as; by default this machine's. */
  readonly os?: OsName;
  /** Global keys the desktop refuses, as taken by another program. */
  readonly refusedShortcuts?: readonly string[];
  /** Also hands each log line here. */
  readonly echo?: (level: LogLevel, line: string) => void;
  /** Runs as an installed app would (its updater asks the feed); `npm start` is a development run. */
  readonly isPackaged?: boolean;
  /** The update server in place of the installation's. */
  readonly updateServerUrl?: string;
  /** The program file the shell takes itself for; this Node's by default. */
  readonly executable?: string;
}

export interface BrowserRun {
  readonly outcome: "running" | "quit" | "failed";
  readonly headless: HeadlessPlatform;
  /** The page's address, without the bridge token (Chromium has that as a cookie). */
  readonly pageUrl: string;
  readonly logs: LogFiles;
  /** The page channels' host: what the shell sends the page passes here. */
  readonly host: ChannelHost;
  /** Settles with the exit code once the shell has quit and its servers, lock and browser are gone. */
  readonly ended: Promise<number>;
  /** Ends the run as the browser going away would, and waits for the end. */
  stop(): Promise<number>;
}

const osName = (platform: NodeJS.Platform): OsName =>
  platform === "win32" || platform === "darwin" ? platform : "linux";

export async function startBrowserRun(settings: BrowserRunSettings): Promise<BrowserRun> {
  const { root, dataDir, env } = settings;
  const logsDir = join(dataDir, "logs");
  const logs = createLogFiles({
    dir: logsDir,
    startedAt: new Date(),
    now: Date.now,
    level: BUILD.logLevel,
    ...(settings.echo === undefined ? {} : { echo: settings.echo }),
  });
  const { log } = logs;
  const installation = loadInstallationSettings(join(root, "config", "installation.development.json"), log);
  const machine = osName(process.platform);
  const os = settings.os ?? machine;
  const host = createChannelHost(log);
  const lock = createSocketInstanceLock(dataDir, log);
  const cacheDir = mkdtempSync(join(dataDir, "cache-"));
  let headless: HeadlessPlatform | undefined;

  const server = await listenOnPagePort(
    settings.port,
    dataDir,
    (port) =>
      startBridgeServer({
        host,
        log,
        pageDir: join(root, "dist", "page"),
        port,
        onConnect: () => {
          // Only the instance that got as far as loading the page keeps its port.
          keepPagePort(dataDir, server.port, log);
          headless?.fire.pageLoaded();
        },
      }),
    log,
  );
  let end: (code: number) => void = () => undefined;
  const ended = new Promise<number>((settle) => {
    end = settle;
  });
  let ending: Promise<void> | undefined;
  const exit = (code: number) => {
    ending ??= (async () => {
      await viewPages.closeAll();
      await server.close();
      await lock.release();
      rmSync(cacheDir, { recursive: true, force: true });
      logs.flush();
      end(code);
    })();
  };

  const executable = findChromiumExecutable(env);
  const runsAsRoot = process.getuid?.() === 0;
  // Chromium runs on this machine whatever desktop the shell acts as.
  const hasDisplay = machine !== "linux" || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  const viewPages = createViewBrowsers(
    {
      executable,
      partitionsDir: join(dataDir, "partitions"),
      runsAsRoot,
      hasDisplay,
      remoteDebugging: settings.remoteDebugging,
    },
    log,
  );
  const launcher = createChromiumLauncher(
    {
      executable,
      profileDir: join(dataDir, "chromium-profile"),
      cacheDir,
      runsAsRoot,
      hasDisplay,
      remoteDebugging: settings.remoteDebugging,
      cookies: [{ ...server.admission, origin: server.origin }],
    },
    log,
  );
  // Sounds are heard where a player is at hand; the journal has them either way.
  const pathPlayer = findPathPlayer(env);
  const platform = createHeadlessPlatform({
    os,
    clock: systemClock,
    log,
    argv: settings.argv,
    lock,
    launcher,
    viewPages,
    paths: {
      userData: dataDir,
      logs: logsDir,
      assets: join(root, "public"),
      packagedPage: server.pageUrl,
      executable: settings.executable ?? process.execPath,
    },
    isPackaged: settings.isPackaged ?? false,
    exit,
    ...(settings.displays === undefined ? {} : { displays: settings.displays }),
    ...(settings.refusedShortcuts === undefined ? {} : { refusedShortcuts: settings.refusedShortcuts }),
    ...(pathPlayer === undefined ? {} : { playSound: createSoundPlayer(pathPlayer, env) }),
  });
  headless = platform;

  const run = (outcome: BrowserRun["outcome"]): BrowserRun => ({
    outcome,
    headless: platform,
    pageUrl: server.pageUrl,
    logs,
    host,
    ended,
    stop() {
      if (ending === undefined) {
        platform.fire.destroyMainWindow();
        platform.platform.quit();
      }
      return ended;
    },
  });

  try {
    const shell = await startShell({
      platform: platform.platform,
      host,
      logs,
      deleteOldLogs: () => deleteOldLogs({ dir: logsDir, maxAgeDays: BUILD.logMaxAge, now: Date.now, log }),
      settings: createSettingsStore({ dir: dataDir, os, cipher: installation.cipher, log }),
      constants: createConstants(
        { ...installation.sites, updateServerUrl: settings.updateServerUrl ?? installation.sites.updateServerUrl },
        { isPackaged: settings.isPackaged ?? false },
      ),
      clock: systemClock,
      argv: settings.argv,
      developmentPage: server.pageUrl,
      hooks: createShellFeatures(installation.linkSites),
    });
    return run(shell.outcome);
  } catch (error) {
    log.error("[main] start-up failed -> ", error);
    exit(1);
    return run("failed");
  }
}

const echoToConsole = (level: LogLevel, line: string) => {
  if (level !== "debug") console[level](line);
};

export async function runInBrowser(): Promise<void> {
  loadEnvironmentFile(join(ROOT, ".env"));
  const env = process.env;
  const dataDir = resolve(env.QUORVEL_DATA_DIR || join(ROOT, ".run"));
  const run = await startBrowserRun({
    root: ROOT,
    dataDir,
    port: env.QUORVEL_PORT,
    env,
    remoteDebugging: env.QUORVEL_REMOTE_DEBUGGING === "1",
    argv: process.argv,
    echo: echoToConsole,
  });
  process.on("exit", run.logs.flush);
  // An interrupt is the OS shutting down: the page is asked to close first.
  process.on("SIGINT", () => run.headless.fire.power("shutdown"));
  process.on("SIGTERM", () => run.headless.fire.power("shutdown"));
  if (run.outcome === "running") console.info(`[main] page -> ${run.pageUrl}\n[main] data folder -> ${dataDir}`);
  process.exit(await run.ended);
}
