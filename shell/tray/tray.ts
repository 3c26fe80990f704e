// The tray icon: its picture tells the member's status and a waiting call, a click brings the main
// window up, and a right-click opens the menu, built anew each time so that it shows the current state.
import type { ShellHooks } from "../lifecycle/hooks";
import type { ShellState } from "../lifecycle/state";
import type { AutoStart, ForRun, Updates } from "../updates/ports";
import { getTrayImg } from "./trayImage";
import { trayMenu } from "./trayMenu";

export interface TrayDeps {
  readonly autoStart: ForRun<AutoStart>;
  readonly updates: ForRun<Updates>;
}

/** A minimized main window is restored, a visible one focused, a hidden one shown. */
function handleClickTray(state: Pick<ShellState, "mainWindow">): void {
  const window = state.mainWindow;
  if (window === undefined || window.isDestroyed()) return;
  if (window.isMinimized()) window.restore();
  else if (window.isVisible()) window.focus();
  else window.show();
}

export function createTrayFeature(deps: TrayDeps): Pick<ShellHooks, "createTray"> {
  return {
    createTray(context) {
      const { platform, host, log, state, constants } = context;
      const autoStart = deps.autoStart(context);
      const updates = deps.updates(context);
      const { appName } = constants;
      const tray = platform.createTray({ image: getTrayImg(platform.os), tooltip: appName });
      state.tray = tray;

      const exitApplication = () => {
        handleClickTray(state);
        host.sendToPage("close-app", [false]);
      };
      const actions = {
        changeStatus: (status: number) => host.sendToPage("change-status", [status]),
        open: () => handleClickTray(state),
        setAutoStart(on: boolean) {
          if (autoStart.set(on)) host.sendToPage("auto-startup-change", { isAutoStartUp: on });
        },
        goToCaller: () => host.sendToPage("response-call"),
        // The close asks the member: the window must be there to ask in.
        update() {
          handleClickTray(state);
          updates.installFromTray();
        },
        quit: exitApplication,
      };

      tray.onClick(() => handleClickTray(state));
      tray.onRightClick(() =>
        tray.popUp(
          trayMenu(
            {
              appName,
              version: constants.version,
              isLoggedIn: state.isLoggedIn,
              isInCall: state.isInCall,
              newVersionAvailable: updates.newVersionAvailable(),
              isAutoStartOn: autoStart.isOn(),
            },
            actions,
          ),
        ),
      );

      host.handle("toggleTrayNotice", ([hasNotice, status]) => {
        const current = state.tray;
        if (current === undefined) return;
        current.setToolTip(hasNotice ? `${appName} : コールが届いています` : appName);
        state.isInCall = hasNotice;
        if (!current.setImage(getTrayImg(platform.os, hasNotice, status))) {
          log.error("[main][toggleTrayNotice] Failed to update tray icon image.");
        }
      });
    },
  };
}
