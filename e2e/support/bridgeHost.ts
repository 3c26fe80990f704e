// The shell's channel host over the WebSocket bridge, in the test process, serving the built page.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { createChannelHost } from "../../shell/bridge/host/channelHost";
import { type BridgeServer, startBridgeServer } from "../../shell/bridge/host/wsBacking";
import { recordingLog } from "../../shell/bridge/testing/harness";
import { watchContentPolicy } from "./contentPolicy";

export const PAGE_DIR = fileURLToPath(new URL("../../dist/page/", import.meta.url));

// Another folder may serve the page beside files of its own.
export async function startBridgeHost(pageDir = PAGE_DIR) {
  const log = recordingLog();
  const host = createChannelHost(log);
  const server: BridgeServer = await startBridgeServer({ host, log, pageDir });
  return { host, log, server };
}

/** Opens the page as the shell's own browser gets it: holding the bridge cookie before it loads. */
export async function openBridgePage(page: Page, server: BridgeServer, hash = ""): Promise<void> {
  watchContentPolicy(page);
  const { name, value, path } = server.admission;
  await page.context().addCookies([{ name, value, domain: "127.0.0.1", path, httpOnly: true, sameSite: "Strict" }]);
  await page.goto(`${server.pageUrl}${hash}`);
}
