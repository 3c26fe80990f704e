// The side-panel views as the window modes see them: they run on the layout state the modes own.
import type { HookContext } from "../lifecycle/hooks";
import type { LayoutState } from "./layoutState";
import type { Layout } from "./layouts";

export interface LayoutAccess {
  current(): LayoutState;
  run(name: string, layout: Layout): void;
}

export interface Views {
  /** The view channels; the main window exists by then. */
  register(context: HookContext, layout: LayoutAccess): void;
  /** Removes every view from the main window, saving the width it had for them. */
  hideBrowserView(): void;
  /** Removes and ends every view: the member who used them has gone. */
  destroyAll(): void;
}
