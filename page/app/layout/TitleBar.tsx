/*
 * Draws the window's title bar and passes its buttons' clicks to the shell through the bridge. The
 * component reads the window state and the side panel state first, then returns one of two
 * layouts, Windows or mac. Both share the same three handlers and the same rule for full screen,
 * but they treat blur and the reload button differently.
 */
import clsx from "clsx";
import { useBridge } from "../../core/bridge";
import {
  CloseMark,
  ExitFullScreenMark,
  FullScreenMark,
  MaximizeIcon,
  MinimizeIcon,
  RestoreIcon,
} from "../../core/ui/icons/WindowIcons";
import { ReloadButton } from "./ReloadButton";
import { useWidePanelOpen } from "./useWidePanelOpen";
import { useWindowState } from "./useWindowState";

export interface TitleBarProps {
  readonly showReloadButton?: boolean;
}

export function TitleBar({ showReloadButton = false }: TitleBarProps) {
  const api = useBridge();
  const { maximized, blurred } = useWindowState(api);
  // Full screen needs an open wide panel and a focused window. The hook stands left of && so that
  // it runs on every render; behind !blurred it would be skipped while blurred and break React's
  // hook order.
  const fullScreenEnabled = useWidePanelOpen() && !blurred;
  const minimize = () => void api.minimizeWindow();
  // A click does not set any state here. The icon changes once the shell reports the new window
  // state, which arrives through useWindowState.
  const toggleFullScreen = () => void api.toggleMaximumWindow();
  const close = () => void api.closeWindowAndApplication();

  // On Windows a blurred window keeps Minimize and Close usable; Close just takes another class.
  // The reload button's container is rendered even when the button is not.
  if (api.isWindows()) {
    return (
      <div className="title-bar title-bar--windows">
        <div className="title-bar__reload-place">{showReloadButton && <ReloadButton />}</div>
        <div className="title-bar__filler" />
        <div className="title-bar__buttons">
          <button type="button" aria-label="Minimize" className="windows-button" onClick={minimize}>
            <MinimizeIcon width={10} height={3} />
          </button>
          <button
            type="button"
            aria-label="Full Screen"
            className="windows-button"
            disabled={!fullScreenEnabled}
            onClick={toggleFullScreen}
          >
            {maximized ? <RestoreIcon width={10} height={10} /> : <MaximizeIcon width={10} height={10} />}
          </button>
          <button
            type="button"
            aria-label="Close"
            className={clsx("windows-button windows-button--close", { "windows-button--blurred": blurred })}
            onClick={close}
          >
            <CloseMark width={10} height={10} />
          </button>
        </div>
      </div>
    );
  }

  // On mac, blur disables all three window buttons, and a disabled Full Screen button shows no
  // mark at all. The reload button is drawn here whatever showReloadButton says.
  return (
    <div className="title-bar title-bar--mac">
      <div className="mac-buttons">
        <button
          type="button"
          aria-label="Close"
          className="mac-button mac-button--close"
          disabled={blurred}
          onClick={close}
        >
          <CloseMark width={6} height={6} />
        </button>
        <button
          type="button"
          aria-label="Minimize"
          className="mac-button mac-button--minimize"
          disabled={blurred}
          onClick={minimize}
        >
          <MinimizeIcon width={8} height={3} />
        </button>
        <button
          type="button"
          aria-label="Full Screen"
          className="mac-button mac-button--full-screen"
          disabled={!fullScreenEnabled}
          onClick={toggleFullScreen}
        >
          {fullScreenEnabled && (maximized ? <ExitFullScreenMark /> : <FullScreenMark />)}
        </button>
      </div>
      <ReloadButton className="reload-button--mac" />
    </div>
  );
}
