// The one place where layouts touch the window: each operation in its order.
import type { Log } from "../../common/log";
import type { AppWindow } from "../platform/port";
import type { LayoutStep, WindowOp } from "./layouts";

type Kind = WindowOp["kind"];

const APPLY: { readonly [K in Kind]: (window: AppWindow, op: Extract<WindowOp, { kind: K }>) => void } = {
  minimum: (window, { size }) => window.setMinimumSize(size.width, size.height),
  maximum: (window, { size }) => window.setMaximumSize(size.width, size.height),
  size: (window, { size }) => window.setSize(size.width, size.height),
  position: (window, { at }) => window.setPosition(at.x, at.y),
  bounds: (window, { bounds }) => window.setBounds(bounds),
  maximizable: (window, { on }) => window.setMaximizable(on),
  maximize: (window) => window.maximize(),
  unmaximize: (window) => window.unmaximize(),
  fullScreen: (window, { on }) => window.setFullScreen(on),
  alwaysOnTop: (window, { on }) => window.setAlwaysOnTop(on),
  allWorkspaces: (window, { on }) => window.setVisibleOnAllWorkspaces(on),
  focus: (window) => window.focus(),
};

const applyOp = <K extends Kind>(window: AppWindow, op: Extract<WindowOp, { kind: K }>) =>
  (APPLY[op.kind] as (window: AppWindow, op: Extract<WindowOp, { kind: K }>) => void)(window, op);

export function applyLayoutStep(window: AppWindow, step: Pick<LayoutStep, "ops" | "lines">, log: Log): void {
  for (const line of step.lines) log[line.level](line.message, line.value);
  for (const op of step.ops) applyOp(window, op);
}
