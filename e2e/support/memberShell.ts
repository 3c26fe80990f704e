// A member of the demo company in a headless shell of its own, as `npm start` runs it, with a tone of its
// own as microphone, signed in through the product's login form.
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { CHROMIUM_TEST_ARGS, findChromium } from "./chromium";
import { EVENT_LIMIT_MS } from "./limits";
import { type ShellRun, startShellRun } from "./shell";
import { VOICE_ARGS, writeToneFile } from "./voice";

// The shell starts the Chromium it finds on CHROMIUM_PATH: a wrapper adds the member's tone as microphone.
function chromiumWithTone(toneHz: number): string {
  const script = join(mkdtempSync(join(tmpdir(), "member-chromium-")), "chromium");
  const flags = [...CHROMIUM_TEST_ARGS, ...VOICE_ARGS, `--use-file-for-fake-audio-capture=${writeToneFile(toneHz)}`];
  writeFileSync(script, `#!/bin/sh\nexec "${findChromium()}" ${flags.map((flag) => `'${flag}'`).join(" ")} "$@"\n`);
  chmodSync(script, 0o755);
  return script;
}

export interface SignedInShell {
  readonly shell: ShellRun;
  readonly page: Page;
}

// `watch` sees the page before anything is typed, e.g. to listen to its console from the start.
export async function signInOnShell(
  member: { readonly email: string; readonly password: string; readonly toneHz: number },
  watch: (page: Page) => void = () => undefined,
): Promise<SignedInShell> {
  const shell = startShellRun({ CHROMIUM_PATH: chromiumWithTone(member.toneHz) });
  const { page } = await shell.attach();
  watch(page);
  await page.locator('input[type="email"]').waitFor({ timeout: EVENT_LIMIT_MS });
  await page.locator('input[type="email"]').fill(member.email);
  await page.locator('input[type="password"]').fill(member.password);
  await page.getByRole("button", { name: "ログイン" }).click();
  await page.waitForFunction(() => window.location.hash === "#/home", undefined, { timeout: EVENT_LIMIT_MS });
  return { shell, page };
}

// The first connect holds the normal queue for its 7 s settle, under the busy overlay.
export const whenIdle = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-testid="event-busy-overlay"]') === null &&
      document.querySelector("#footerMicBtn")?.hasAttribute("disabled") === false,
    undefined,
    { timeout: 40_000 },
  );
