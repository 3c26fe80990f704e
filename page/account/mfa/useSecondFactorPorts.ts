import { useStore } from "jotai";
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { getPageMfaApi } from "../../core/api/pageApi";
import { useBridge } from "../../core/bridge";
import { systemClock } from "../../core/http/clock";
import { logger } from "../../core/logger";
import { pageStorage } from "../../core/storage/pageStorage";
import { useEndHalfSession } from "./halfSession";
import type { SecondFactorPorts } from "./secondFactorPorts";

export function useSecondFactorPorts(): SecondFactorPorts {
  const store = useStore();
  const navigate = useNavigate();
  const bridge = useBridge();
  const endHalfSession = useEndHalfSession();
  return useMemo(
    () => ({
      mfa: getPageMfaApi(),
      store,
      storage: pageStorage,
      navigate: (path: string) => navigate(path, { replace: true }),
      leaveToLogin: () => {
        endHalfSession();
        navigate("/login", { replace: true });
      },
      setTextToClipboard: (text: string) => bridge.setTextToClipboard(text),
      clock: systemClock,
      log: logger,
    }),
    [store, navigate, bridge, endHalfSession],
  );
}
