import { useEffect, useRef } from "react";
import { logger } from "../../core/logger";
import type { FooterPorts } from "./footerPorts";

const CHANNELS = ["toggle-talk-mode", "exit-room", "change-status"] as const;

// The shell's keys and the tray's status entries reach the footer's own operations; the buttons'
// disabled states do not apply to them, only the operations' own skip rules.
export function useShellShortcuts(ports: FooterPorts, mic: boolean): void {
  const micNow = useRef(mic);
  micNow.current = mic;
  useEffect(() => {
    const { shell } = ports;
    shell.setOnToggleTalkMode(() => {
      logger.debug("[footer] toggle talk mode by short cut key: mic -> ", micNow.current);
      ports.handleChangeMic();
    });
    shell.setOnExitRoom(() => {
      logger.debug("[footer] exit room by short cut key");
      ports.handleExitRoom();
    });
    shell.setOnChangeStatus(([status]) => {
      logger.debug("[footer] change status by short cut key");
      ports.handleChangeStatusUser(status);
    });
    // A second mount would otherwise act twice on one key.
    return () => {
      for (const channel of CHANNELS) shell.removeAllListeners(channel);
    };
  }, [ports]);
}
