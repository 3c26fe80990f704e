import { useEffect, useRef } from "react";
import type { FooterPorts } from "./footerPorts";
import { isPresenceStatus } from "./statusMenu";

const CHANNELS = ["toggle-talk-mode", "exit-room", "change-status"] as const;

// The shell's keys and the tray's status entries reach the footer's own operations; the buttons'
// disabled states do not apply to them, only the operations' own skip rules.
export function useShellShortcuts(ports: FooterPorts, mic: boolean): void {
  const micNow = useRef(mic);
  micNow.current = mic;
  useEffect(() => {
    const { shell, log } = ports;
    shell.setOnToggleTalkMode(() => {
      log.debug("[footer] toggle talk mode by short cut key: mic -> ", micNow.current);
      ports.handleChangeMic();
    });
    shell.setOnExitRoom(() => {
      log.debug("[footer] exit room by short cut key");
      ports.handleExitRoom();
    });
    shell.setOnChangeStatus((payload) => {
      const status: unknown = Array.isArray(payload) ? payload[0] : undefined;
      if (!isPresenceStatus(status)) {
        log.warn("[footer] change status by short cut key ignored: not a status", payload);
        return;
      }
      log.debug("[footer] change status by short cut key");
      ports.handleChangeStatusUser(status);
    });
    // A second mount would otherwise act twice on one key.
    return () => {
      for (const channel of CHANNELS) shell.removeAllListeners(channel);
    };
  }, [ports]);
}
