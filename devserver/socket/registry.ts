// Live sockets by user: who is online, the latest socket of a user, the floor each socket watches.

export interface SocketInfo {
  readonly socketId: string;
  readonly userId: number;
  readonly companyId: number;
  readonly sessionId: string;
  floorId: number | null;
}

export const createSocketRegistry = () => {
  const sockets = new Map<string, SocketInfo>();
  // Its keys also serve as the list of online users; remove drops a user's entry with the last
  // socket.
  const latest = new Map<number, string>();

  const ofUser = (userId: number): SocketInfo[] => [...sockets.values()].filter((info) => info.userId === userId);

  return {
    add: (info: SocketInfo): void => {
      sockets.set(info.socketId, info);
      latest.set(info.userId, info.socketId);
    },
    remove: (socketId: string): SocketInfo | undefined => {
      const info = sockets.get(socketId);
      sockets.delete(socketId);
      // Closing an older socket leaves latest alone. When the latest one closes, the most recently
      // added of the rest takes over: of a, b and c, closing c makes b the latest.
      if (info && latest.get(info.userId) === socketId) {
        const rest = ofUser(info.userId);
        const last = rest[rest.length - 1];
        if (last) latest.set(info.userId, last.socketId);
        else latest.delete(info.userId);
      }
      return info;
    },
    get: (socketId: string): SocketInfo | undefined => sockets.get(socketId),
    ofUser,
    isOnline: (userId: number): boolean => latest.has(userId),
    // Makes an older socket the latest without registering it anew. The caller must pass an entry
    // that is still registered, or the user would count as online with no socket.
    markLatest: (info: SocketInfo): void => {
      latest.set(info.userId, info.socketId);
    },
    latestOf: (userId: number): SocketInfo | undefined => {
      const socketId = latest.get(userId);
      return socketId === undefined ? undefined : sockets.get(socketId);
    },
    onlineUserIds: (): number[] => [...latest.keys()],
    all: (): SocketInfo[] => [...sockets.values()],
  };
};

export type SocketRegistry = ReturnType<typeof createSocketRegistry>;
