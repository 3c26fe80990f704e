// Starts the machine's Chromium for end-to-end tests: the one on CHROMIUM_PATH or PATH, with
// fake media devices, no first-run noise and no background network.
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { findChromiumExecutable } from "../../shell/platform/chromium";

export const findChromium = (): string => findChromiumExecutable(process.env);

export const CHROMIUM_TEST_ARGS = [
  "--use-fake-ui-for-media-stream",
  "--use-fake-device-for-media-stream",
  "--autoplay-policy=no-user-gesture-required",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
] as const;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_TEST_ARGS] });
}

/** A program standing in for Chromium that starts it with these flags too (the shell adds its own). */
export function chromiumWithFlags(flags: readonly string[]): string {
  const script = join(mkdtempSync(join(tmpdir(), "quorvel-chromium-")), "chromium");
  writeFileSync(script, `#!/bin/sh\nexec "${findChromium()}" ${flags.map((flag) => `'${flag}'`).join(" ")} "$@"\n`);
  chmodSync(script, 0o755);
  return script;
}
