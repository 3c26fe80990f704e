// The browser run: the shell on the headless platform, the page served on 127.0.0.1 with the
// WebSocket bridge and shown in a Chromium app window.
import { mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createChannelHost } from "./bridge/host/channelHost";
import { startBridgeServer } from "./bridge/host/wsBacking";
import { BUILD, createConstants } from "./config/constants";
import { loadInstallationSettings } from "./config/installationSettings";
import { loadEnvironmentFile } from "./environmentFile";
import { startShell } from "./lifecycle/startShell";
import { createLogFiles, type LogLevel } from "./log/logFiles";
import { deleteOldLogs } from "./log/oldLogs";
import { createChromiumLauncher, findChromiumExecutable } from "./platform/chromium";
import { systemClock } from "./platform/clock";
import { createHeadlessPlatform, type HeadlessPlatform } from "./platform/headless";
import { createSocketInstanceLock } from "./platform/instanceLock";
import { keepPagePort, listenOnPagePort } from "./platform/pagePort";
import type { OsName } from "./platform/port";
import { createSettingsStore } from "./settings/settingsFiles";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));

const echo = (level: LogLevel, line: string) => {
  if (level !== "debug") console[level](line);
};

const osName = (platform: NodeJS.Platform): OsName =>
  platform === "win32" || platform === "darwin" ? platform : "linux";

export async function runInBrowser(): Promise<void> {
  loadEnvironmentFile(join(ROOT, ".env"));
  const env = process.env;
  const dataDir = resolve(env.QUORVEL_DATA_DIR || join(ROOT, ".run"));
  const logsDir = join(dataDir, "logs");
  const logs = createLogFiles({ dir: logsDir, startedAt: new Date(), now: Date.now, level: BUILD.logLevel, echo });
  const { log } = logs;
  process.on("exit", logs.flush);
  const installation = loadInstallationSettings(join(ROOT, "config", "installation.development.json"), log);
  const os = osName(process.platform);
  const host = createChannelHost(log);
  const lock = createSocketInstanceLock(dataDir, log);
  const cacheDir = mkdtempSync(join(dataDir, "cache-"));
  let headless: HeadlessPlatform | undefined;

  const server = await listenOnPagePort(
    env.QUORVEL_PORT,
    dataDir,
    (port) =>
      startBridgeServer({
        host,
        log,
        pageDir: join(ROOT, "dist", "page"),
        port,
        onConnect: () => {
          // Only the instance that got as far as loading the page keeps its port.
          keepPagePort(dataDir, server.port, log);
          headless?.fire.pageLoaded();
        },
      }),
    log,
  );
  const exit = async (code: number) => {
    await server.close();
    await lock.release();
    rmSync(cacheDir, { recursive: true, force: true });
    process.exit(code);
  };

  const launcher = createChromiumLauncher(
    {
      executable: findChromiumExecutable(env),
      profileDir: join(dataDir, "chromium-profile"),
      cacheDir,
      runsAsRoot: process.getuid?.() === 0,
      hasDisplay: os !== "linux" || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY),
      remoteDebugging: env.QUORVEL_REMOTE_DEBUGGING === "1",
      cookies: [{ ...server.admission, origin: server.origin }],
    },
    log,
  );
  headless = createHeadlessPlatform({
    os,
    clock: systemClock,
    log,
    argv: process.argv,
    lock,
    launcher,
    paths: { userData: dataDir, logs: logsDir, assets: join(ROOT, "public"), packagedPage: server.pageUrl },
    exit: (code) => void exit(code),
  });
  const { fire } = headless;
  // An interrupt is the OS shutting down: the page is asked to close first.
  process.on("SIGINT", () => fire.power("shutdown"));
  process.on("SIGTERM", () => fire.power("shutdown"));

  try {
    const run = await startShell({
      platform: headless.platform,
      host,
      logs,
      deleteOldLogs: () => deleteOldLogs({ dir: logsDir, maxAgeDays: BUILD.logMaxAge, now: Date.now, log }),
      settings: createSettingsStore({ dir: dataDir, os, cipher: installation.cipher, log }),
      constants: createConstants(installation.sites, { isPackaged: false }),
      clock: systemClock,
      argv: process.argv,
      developmentPage: server.pageUrl,
    });
    if (run.outcome === "running") console.info(`[main] page -> ${server.pageUrl}\n[main] data folder -> ${dataDir}`);
  } catch (error) {
    log.error("[main] start-up failed -> ", error);
    await exit(1);
  }
}
