/*
 * Connects a mounted component to two shell events and disconnects both on unmount.
 */
import { useStore } from "jotai";
import { useEffect, useRef } from "react";
import type { PageLogger } from "../../core/logger";
import { watchAutoStart } from "./autoStart";
import type { SettingsBridge } from "./settingsPorts";

export const CLOSE_MENU_CHANNEL = "close-menu";

// From mount to unmount: the shell's Esc ("close-menu") and its auto-start changes.
export function useMyProfileListeners(bridge: SettingsBridge, log: PageLogger, onCloseMenu: () => void): void {
  const store = useStore();
  const closeMenu = useRef(onCloseMenu);
  // Renewed on each render, so the listener calls the latest onCloseMenu although the effect,
  // which does not list it, registers only once per bridge, store and log.
  closeMenu.current = onCloseMenu;
  useEffect(() => {
    bridge.setOnCloseMenu(() => closeMenu.current());
    const stopAutoStart = watchAutoStart({ bridge, store, log });
    return () => {
      bridge.removeAllListeners(CLOSE_MENU_CHANNEL);
      stopAutoStart();
    };
  }, [bridge, store, log]);
}
