import { useEffect, useMemo } from "react";
import type { PageLogger } from "../../core/logger";
import type { SettingsBridge } from "./settingsPorts";

export interface LocalShortcutSwitch {
  readonly off: () => void;
  readonly on: () => void;
}

// While a field has the focus the shell's window keys stay off, so typing never acts on the voice.
export function localShortcutSwitchOf(
  bridge: Pick<SettingsBridge, "disableLocalShortcut" | "enableLocalShortcut">,
  log: PageLogger,
): LocalShortcutSwitch {
  return Object.freeze({
    off: () => {
      bridge
        .disableLocalShortcut()
        .catch((error: unknown) => log.warn("[MyProfile] disableLocalShortcut failed", error));
    },
    on: () => {
      bridge.enableLocalShortcut().catch((error: unknown) => log.warn("[MyProfile] enableLocalShortcut failed", error));
    },
  });
}

// The keys come back when the screen goes, whether or not a field still had the focus.
export function useLocalShortcutSwitch(
  bridge: Pick<SettingsBridge, "disableLocalShortcut" | "enableLocalShortcut">,
  log: PageLogger,
): LocalShortcutSwitch {
  const shortcuts = useMemo(() => localShortcutSwitchOf(bridge, log), [bridge, log]);
  useEffect(() => shortcuts.on, [shortcuts]);
  return shortcuts;
}
