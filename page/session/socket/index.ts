export { SocketProvider } from "./SocketProvider";
export type { SocketAuth, SocketClient, SocketListener } from "./socketClient";
export { useSocket } from "./useSocket";
