// `npm start` end to end: one instance, the page in Chromium with the bridge up, the close
// handshake ending the process cleanly, and the settings kept encrypted on disk.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { version } from "../package.json";
import { createSettingsCipher } from "../shell/settings/cipher";
import { EVENT_LIMIT_MS } from "./support/limits";
import { RUN_BACKEND_ORIGIN } from "./support/runBackend";

const ROOT = new URL("..", import.meta.url).pathname;
/**
 * Both starts get this one folder, which is what lets the second meet the first. It must exist
 * before `first` is started below.
 */
const dataDir = mkdtempSync(join(tmpdir(), "quorvel-start-"));
const LOGIN = { m: "member1@demo.test", p: "e2e-secret-Pw1" };

// `npm start` builds again: for this run's backend origin, so that later files find the page they expect.
const start = (): ChildProcess & { output: () => string } => {
  // Port 0 lets the system pick a free port, so the run collides with no other. Remote debugging
  // is what makes Chromium write the port file read by `devToolsPort`.
  const child = spawn("npm", ["start"], {
    cwd: ROOT,
    env: {
      ...process.env,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_REMOTE_DEBUGGING: "1",
      QUORVEL_PORT: "0",
      DEV_PORT: "0",
      VITE_API_BASE_URL: RUN_BACKEND_ORIGIN,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  // Reading both pipes also keeps them from filling up, which could block the child.
  child.stdout?.on("data", (chunk) => (output += String(chunk)));
  child.stderr?.on("data", (chunk) => (output += String(chunk)));
  // A function rather than a string, because a copied string would stay as it was at the start.
  return Object.assign(child, { output: () => output });
};

const exited = (child: ChildProcess, limitMs: number) =>
  new Promise<number | null>((resolve, reject) => {
    // `exit` fires once, so a child that has already ended would otherwise leave this waiting
    // until the limit.
    if (child.exitCode !== null) return resolve(child.exitCode);
    const timer = setTimeout(() => reject(new Error(`still running after ${limitMs} ms`)), limitMs);
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });

const waitFor = async <T>(look: () => T | undefined, limitMs: number): Promise<T> => {
  const started = Date.now();
  // Looks before checking the time, so `look` runs at least once. Only `undefined` means "not
  // yet"; an empty string or 0 ends the wait.
  for (;;) {
    const found = look();
    if (found !== undefined) return found;
    if (Date.now() - started > limitMs) throw new Error("not there in time");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};

const devToolsPort = () => {
  const file = join(dataDir, "chromium-profile", "DevToolsActivePort");
  // The port is the first line: `9222\n/devtools/...` gives `9222`. A missing or still empty file
  // gives `undefined`, so `waitFor` keeps polling.
  return existsSync(file) ? readFileSync(file, "utf8").split("\n")[0] || undefined : undefined;
};

const mainLog = () => {
  const name = readdirSync(join(dataDir, "logs")).find((file) => file.endsWith("_main.log"));
  return name === undefined ? "" : readFileSync(join(dataDir, "logs", name), "utf8");
};

const isRunning = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; it throws when
    // the process is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

let browser: Browser | undefined;
const first = start();

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  // A null exit code means the run is still up, as after a failed test. It is killed before its
  // data folder is removed.
  if (first.exitCode === null) first.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

describe("npm start", () => {
  it("runs one instance whose close handshake ends it and keeps the settings", async () => {
    const port = await waitFor(devToolsPort, EVENT_LIMIT_MS);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page: Page = await waitFor(() => browser?.contexts()[0]?.pages()[0], EVENT_LIMIT_MS);
    await page.waitForFunction(() => typeof window.api?.closeApplication === "function", undefined, {
      timeout: EVENT_LIMIT_MS,
    });
    // The shell writes its log in batches: the line may still be on its way.
    const chromiumPid = Number(await waitFor(() => /"pid": (\d+)/.exec(mainLog())?.[1], EVENT_LIMIT_MS));
    expect(chromiumPid).toBeGreaterThan(0);

    await page.evaluate(async (login) => {
      await window.api.setLoginInformation(login);
      // Drops the listeners registered so far, so that the one set next answers the close request
      // at once, with no dialog to confirm.
      window.api.removeAllListeners("close-app");
      window.api.setOnCloseApplication(() => void window.api.closeApplication());
    }, LOGIN);

    // The login screen gives the window its height before the close saves it.
    await page.waitForFunction(() => window.outerHeight === 740, undefined, { timeout: EVENT_LIMIT_MS });

    // With the first run still up on the same folder, the second must end by itself with 0 and
    // leave the browser with its single page.
    const second = start();
    expect(await exited(second, EVENT_LIMIT_MS)).toBe(0);
    expect(browser.contexts()[0]?.pages()).toHaveLength(1);

    // `void` keeps `evaluate` from waiting on a promise whose page is about to go away.
    await page.evaluate(() => void window.api.closeWindowAndApplication());
    expect(await exited(first, EVENT_LIMIT_MS)).toBe(0);
    expect(isRunning(chromiumPid)).toBe(false);

    // The files are read only after the first run has exited, so they hold what the close saved.
    // Decrypting them with the installation's key and parsing the result checks both the
    // encryption and the content.
    const installation = JSON.parse(readFileSync(join(ROOT, "config", "installation.development.json"), "utf8"));
    const cipher = createSettingsCipher(installation.settingsKey, installation.settingsIv);
    const read = (name: string) => JSON.parse(cipher.getDecryptedString(readFileSync(join(dataDir, name), "utf8")));
    expect(read("userSettings.dat")).toEqual(LOGIN);
    expect(read("boundSettings.dat")).toEqual({ x: 0, y: 0, width: 240, height: 740 });

    const log = mainLog();
    expect(log).toContain(`[main] Start app: ${version}`);
    expect(log).not.toContain(LOGIN.p);
    // `match` gives null when nothing is found, which fails here too, so the line must appear
    // exactly once.
    expect(log.match(/\[main\]\[createWindow\] new bound settings/g)).toHaveLength(1);
  });
});
