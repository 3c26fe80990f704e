// The browser run has no preload: the page builds `api` itself over a WebSocket to the shell,
// authorised by the per-run token in its own address.
import type { Api } from "../../common/bridge-contract";
import { BRIDGE_PATH, BRIDGE_TOKEN_PARAM } from "../../common/bridge-wire";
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
  const token = new URLSearchParams(target.location.search).get(BRIDGE_TOKEN_PARAM) ?? "";
  const scheme = target.location.protocol === "https:" ? "wss:" : "ws:";
  const url = `${scheme}//${target.location.host}${BRIDGE_PATH}?token=${encodeURIComponent(token)}`;
  const api = createApi(createWsTransport(new WebSocket(url)), {
    isWindows: target.navigator.userAgent.includes("Windows"),
  });
  Object.defineProperty(target, "api", { value: api, enumerable: true });
}
