// The shell started on the headless platform with the features a test names, its page loaded, and
// every message to the page recorded. Needs the test's fake timers.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { vi } from "vitest";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import type { Constants } from "../config/constants";
import type { ShellHooks } from "../lifecycle/hooks";
import { startShell } from "../lifecycle/startShell";
import { systemClock } from "../platform/clock";
import { createHeadlessPlatform, type HeadlessOptions } from "../platform/headless";
import type { OsName } from "../platform/port";
import { createSettingsStore } from "../settings/settingsFiles";
import { TEST_CIPHER, TEST_CONSTANTS } from "./fixtures";
import { INERT_HOOKS } from "./inertHooks";

/** The app's own sounds and pictures. */
export const PUBLIC_DIR = join(import.meta.dirname, "..", "..", "public");

export interface FeatureShellOptions
  extends Pick<HeadlessOptions, "refusedShortcuts" | "canLoadImage" | "isPackaged" | "updater" | "loginItems"> {
  readonly os: OsName;
  readonly hooks: Partial<ShellHooks>;
  readonly constants?: Constants;
  readonly executable?: string;
}

export async function startFeatureShell({
  os,
  hooks,
  constants = TEST_CONSTANTS,
  executable = "/app/quorvel",
  ...headlessOptions
}: FeatureShellOptions) {
  const dir = mkdtempSync(join(tmpdir(), "feature-shell-"));
  const log = recordingLog();
  const host = createChannelHost(log);
  const sent: [string, unknown][] = [];
  host.attach({ deliver: (channel, payload) => sent.push([channel, payload]) });
  const headless = createHeadlessPlatform({
    os,
    clock: systemClock,
    log,
    paths: { userData: dir, logs: dir, assets: PUBLIC_DIR, packagedPage: "", executable },
    ...headlessOptions,
  });
  const run = await startShell({
    platform: headless.platform,
    host,
    logs: { log, write: vi.fn(), flush: vi.fn() },
    deleteOldLogs: async () => undefined,
    settings: createSettingsStore({ dir, os, cipher: TEST_CIPHER, log }),
    constants,
    clock: systemClock,
    argv: ["app"],
    developmentPage: "http://127.0.0.1:5000/",
    hooks: { ...INERT_HOOKS, ...hooks },
  });
  await vi.advanceTimersByTimeAsync(2000);
  headless.fire.pageLoaded();
  await vi.advanceTimersByTimeAsync(0);
  const call = (channel: string, ...args: unknown[]) => host.receive(channel, args);
  /** Debug lines and messages from here on. */
  const mark = () => {
    log.lines.length = 0;
    sent.length = 0;
    headless.journal.length = 0;
  };
  return { ...headless, dir, host, log, sent, state: run.state, call, mark };
}
