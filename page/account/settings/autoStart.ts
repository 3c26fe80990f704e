/*
 * Keeps an atom in step with the shell's auto-start setting. watchAutoStart asks once for the
 * present value and also subscribes to later changes; both write the same atom, and the returned
 * function ends both.
 */
import type { PageLogger } from "../../core/logger";
import { defineAtom, type Store } from "../../core/state/defineAtom";
import type { SettingsBridge } from "./settingsPorts";

export const autoStartEnabledAtom = defineAtom("auto-start-enabled", false);

/**
 * Removal is asked for by channel name and not by handler, so this has to name the channel the
 * change events use.
 */
export const AUTO_START_CHANGE_CHANNEL = "auto-startup-change";

export interface AutoStartWatchPorts {
  readonly bridge: Pick<SettingsBridge, "isAutoStartUp" | "setOnAutoStartUpChange" | "removeAllListeners">;
  readonly store: Store;
  readonly log: PageLogger;
}

// Whether the app starts with the computer, as the shell says now and on every change; returns the removal.
export function watchAutoStart({ bridge, store, log }: AutoStartWatchPorts): () => void {
  // A pending promise can't be withdrawn, so an answer that arrives after the removal is dropped
  // by this flag.
  let watching = true;
  bridge.isAutoStartUp().then(
    (enabled) => {
      if (watching) store.set(autoStartEnabledAtom, enabled);
    },
    (error: unknown) => {
      log.debug("[MyProfile][isAutoStartUp] failed; taken as off", error);
      if (watching) store.set(autoStartEnabledAtom, false);
    },
  );
  bridge.setOnAutoStartUpChange(({ isAutoStartUp }) => store.set(autoStartEnabledAtom, isAutoStartUp));
  return () => {
    watching = false;
    bridge.removeAllListeners(AUTO_START_CHANGE_CHANNEL);
  };
}
