// Installs what a fresh machine lacks: npm dependencies, then Chromium and its fonts.
// Plain Node with no dependencies: it runs before node_modules exists.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Ends the whole setup at the first failing command. A command that could not start, or was killed
 * by a signal, has status null and exits with 1.
 */
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`[setup] failed -> ${command} ${args.join(" ")}`);
    process.exit(result.status ?? 1);
  }
};

const installed = "node_modules/.package-lock.json";
// npm writes this lockfile inside node_modules when it installs, so a package-lock.json with a
// later modification time means the dependencies changed since then.
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync("package-lock.json").mtimeMs) {
  console.log("[setup] installing npm dependencies");
  // Electron is used for its types only here; its binary is never downloaded.
  run("npm", ["ci", "--no-audit", "--no-fund"], { ELECTRON_SKIP_BINARY_DOWNLOAD: "1" });
}

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * A CHROMIUM_PATH that is set but not executable gives undefined, without a search of PATH. In the
 * search, an earlier PATH folder wins over an earlier name.
 */
const findChromium = () => {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) if (executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
};

const packages = ["chromium", "fonts-ipafont-gothic", "fonts-noto-color-emoji"];
/**
 * Either path is enough; the fonts count as missing when both are absent.
 */
const missingFonts =
  !existsSync("/usr/share/fonts/opentype/ipafont-gothic") &&
  !existsSync("/usr/share/fonts/truetype/fonts-japanese-gothic.ttf");
// Installing needs Linux and root. Otherwise a missing Chromium stops the setup with instructions,
// while missing fonts alone let it finish.
if (findChromium() === undefined || (process.platform === "linux" && missingFonts)) {
  const command = `apt-get update && apt-get install -y ${packages.join(" ")}`;
  if (process.platform === "linux" && process.getuid?.() === 0) {
    console.log("[setup] installing Chromium and fonts");
    run("sh", ["-c", command], { DEBIAN_FRONTEND: "noninteractive" });
  } else if (findChromium() === undefined) {
    console.error(`[setup] Chromium is missing. Install it with:\n  sudo sh -c '${command}'\nor set CHROMIUM_PATH.`);
    process.exit(1);
  }
}
