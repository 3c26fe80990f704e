// Attaches to the browser run's Chromium app window over the DevTools protocol (the port it wrote
// into its profile), once its page has the bridge `api`.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { watchContentPolicy } from "./contentPolicy";
import { waitFor } from "./waitFor";

const portFile = (dataDir: string) => join(dataDir, "chromium-profile", "DevToolsActivePort");

/** An earlier run's port file would point at a Chromium that is gone. */
export const forgetAppWindowPort = (dataDir: string): void => rmSync(portFile(dataDir), { force: true });

export async function attachAppWindow(
  dataDir: string,
  limitMs: number,
  describe: () => string,
): Promise<{ browser: Browser; page: Page }> {
  const devToolsPort = () => {
    const file = portFile(dataDir);
    return existsSync(file) ? readFileSync(file, "utf8").split("\n")[0] || undefined : undefined;
  };
  const port = await waitFor(devToolsPort, limitMs, `the app window's DevTools port; ${describe()}`);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await waitFor(() => browser.contexts()[0]?.pages()[0], limitMs, "the app window's page");
  watchContentPolicy(page);
  await page.waitForFunction(() => typeof window.api?.closeApplication === "function", undefined, {
    timeout: limitMs,
  });
  return { browser, page };
}

/** Confirms the close dialog the title bar's close opened; settles with the run's exit code. */
export async function confirmClose(page: Page, ended: Promise<number>): Promise<number> {
  const [code] = await Promise.all([
    ended,
    page
      .getByRole("dialog")
      .getByRole("button", { name: "閉じる" })
      .click()
      .catch((error: unknown) => {
        // The window may go while the click is still being reported.
        if (!String(error).includes("has been closed")) throw error;
      }),
  ]);
  return code;
}
