import { createContext, useMemo } from "react";
import { getPageNotificationApi } from "../../core/api/pageApi";
import { useBridge } from "../../core/bridge";
import { systemClock } from "../../core/http/clock";
import { logger } from "../../core/logger";
import type { NotificationPorts } from "./notifications";

// Tests hand in their own; the page builds its ports when none is given.
export const NotificationPortsContext = createContext<NotificationPorts | null>(null);

export function usePageNotificationPorts(): NotificationPorts {
  const bridge = useBridge();
  return useMemo(() => ({ requests: getPageNotificationApi(), bridge, clock: systemClock, log: logger }), [bridge]);
}
