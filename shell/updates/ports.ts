// What the tray needs of auto start and updates, built for the run it is created in.
import type { HookContext } from "../lifecycle/hooks";

export interface AutoStart {
  isOn(): boolean;
  /** True when the login item is now as asked. */
  set(on: boolean): boolean;
}

export interface Updates {
  /** A downloaded update can be applied. */
  newVersionAvailable(): boolean;
  /** The tray's "アップデート": install once the ordinary close has been confirmed. */
  installFromTray(): void;
}

export type ForRun<T> = (context: HookContext) => T;
