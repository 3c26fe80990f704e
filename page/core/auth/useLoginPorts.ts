import { useStore } from "jotai";
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { voiceChannelService } from "../../rooms/voice-channel/voiceChannelService";
import { useSocket } from "../../session/socket/useSocket";
import { getPageApi } from "../api/pageApi";
import { useBridge } from "../app/bridge";
import { getPageHttp } from "../http/pageHttp";
import { tokenStore } from "../http/tokens";
import { logger } from "../logger";
import { useLogout } from "../logout/useLogout";
import { useResetAllAtoms } from "../logout/useResetAllAtoms";
import { pageStorage } from "../storage/pageStorage";
import { getPageCredentials } from "./credentials";
import type { LoginPorts } from "./loginPorts";

export function useLoginPorts(): LoginPorts {
  const store = useStore();
  const socket = useSocket();
  const bridge = useBridge();
  const navigate = useNavigate();
  const resetAllAtoms = useResetAllAtoms();
  const { preLogout, navigateLogin } = useLogout();
  return useMemo(
    () => ({
      requestWithoutJwt: getPageHttp().requestWithoutJwt,
      backend: getPageApi(),
      socket,
      store,
      storage: pageStorage,
      tokens: tokenStore,
      credentials: getPageCredentials(pageStorage, logger),
      bridge,
      clearCachedToken: voiceChannelService.clearCachedToken,
      resetAllAtoms,
      preLogout,
      navigateLogin,
      navigate: (path: string) => navigate(path, { replace: true }),
      now: () => Date.now(),
      log: logger,
    }),
    [socket, store, bridge, navigate, resetAllAtoms, preLogout, navigateLogin],
  );
}
