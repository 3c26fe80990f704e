// The browser run has no preload: the page builds `api` itself over a WebSocket to the shell. The
// shell admits the connection by a cookie it gave the browser before the page loaded.
import type { Api } from "../../common/bridge-contract";
import { BRIDGE_PATH } from "../../common/bridge-wire";
import { createApi } from "./api";
import { createWsTransport } from "./wsTransport";

declare global {
  interface Window {
    readonly api: Api;
  }
}

export function installBrowserBridge(target: Window = window): void {
  // Under Electron the preload has exposed it already.
  if (Object.hasOwn(target, "api")) return;
  const scheme = target.location.protocol === "https:" ? "wss:" : "ws:";
  const url = `${scheme}//${target.location.host}${BRIDGE_PATH}`;
  const api = createApi(
    createWsTransport(() => new WebSocket(url)),
    { isWindows: target.navigator.userAgent.includes("Windows") },
  );
  Object.defineProperty(target, "api", { value: api, enumerable: true });
}
