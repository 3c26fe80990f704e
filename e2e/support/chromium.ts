// Starts the machine's Chromium for end-to-end tests: the one on CHROMIUM_PATH or PATH, with
// fake media devices, no first-run noise and no background network.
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
