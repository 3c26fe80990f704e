// Runs sandboxed before the page: exposes `api` and nothing else.
import { contextBridge, ipcRenderer } from "electron";
import { createApi } from "./bridge/api";
import { createIpcTransport } from "./bridge/ipcTransport";

contextBridge.exposeInMainWorld(
  "api",
  createApi(createIpcTransport(ipcRenderer), { isWindows: process.platform === "win32" }),
);
