import { useStore } from "jotai";
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { getPageApi } from "../../core/api/pageApi";
import { useBridge } from "../../core/app/bridge";
import { systemClock } from "../../core/http/clock";
import { getPageHttp } from "../../core/http/pageHttp";
import { logger } from "../../core/logger";
import { createPageLogout } from "../../core/logout/pageSessionPorts";
import type { Store } from "../../core/state/defineAtom";
import { pageStorage } from "../../core/storage/pageStorage";
import { createOfficeApi } from "../../office/api";
import { createSocketBroadcast } from "../../session/broadcast";
import { eventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import { useSocket } from "../../session/socket/useSocket";
import { voiceChannelService } from "../voice-channel/voiceChannelService";
import { createRoomsFeature, type RoomsFeature } from "./roomsFeature";

// One feature per store and socket, so every hook shares the exit's pending reset and the same state.
const features = new WeakMap<Store, { socket: SocketClient; feature: RoomsFeature }>();

export function useRoomsFeature(): RoomsFeature {
  const store = useStore();
  const socket = useSocket();
  const bridge = useBridge();
  const navigate = useNavigate();
  return useMemo(() => {
    const known = features.get(store);
    if (known && known.socket === socket) return known.feature;
    const http = getPageHttp();
    // The logout's unlock goes through this feature's membership, made just below.
    const session = createPageLogout({
      store,
      socket,
      bridge,
      membership: {
        checkChangeRoomUnlock: (roomId) => feature.membership.checkChangeRoomUnlock(roomId),
        unlockRoom: (roomId) => feature.membership.unlockRoom(roomId),
      },
      // Only absolute paths go through here, so the router's navigate of any screen will do.
      navigate: (path) => navigate(path, { replace: true }),
    });
    const feature = createRoomsFeature({
      store,
      storage: pageStorage,
      log: logger,
      clock: systemClock,
      socket,
      broadcast: createSocketBroadcast({ emit: socket.emit, store, storage: pageStorage, log: logger }),
      bridge,
      requestWithRetryAndJwt: http.requestWithRetryAndJwt,
      backend: getPageApi(),
      office: createOfficeApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log: logger }),
      voice: {
        joinChannel: (roomId, muted) => voiceChannelService.joinChannel(roomId, muted),
        leaveChannel: (roomId) => voiceChannelService.leaveChannel(roomId),
        publishAudio: (roomId) => voiceChannelService.publishAudio(roomId),
        unPublishAudio: (roomId) => voiceChannelService.unPublishAudio(roomId),
        disableLocalAudioStream: () => voiceChannelService.disableLocalAudioStream(),
        subscribeAudio: () => voiceChannelService.subscribeAudio(),
        unSubscribeAudio: () => voiceChannelService.unSubscribeAudio(),
      },
      queues: eventQueues,
      session,
    });
    features.set(store, { socket, feature });
    return feature;
  }, [store, socket, bridge, navigate]);
}
