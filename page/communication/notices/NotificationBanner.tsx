/*
 * Draws one notice with a button for its body and another to close it. The outer component takes
 * the ports from context and passes them down; the inner one leaves loading, choosing and logging
 * to useNotification and only turns the chosen notice into markup.
 */
import clsx from "clsx";
import { NotificationImportance } from "../../core/api/notificationApi";
import { usePorts } from "../../core/ports";
import type { CurrentUser } from "../../core/records";
import { CrossIcon } from "../../core/ui/icons/CrossIcon";
import { NotificationPortsContext } from "./notificationPorts";
import type { NotificationPorts } from "./notifications";
import { useNotification } from "./useNotification";

/**
 * Plain numbers, which React writes as pixels in the style.
 */
const WINDOWS_WIDTH = 244;
const OTHER_WIDTH = 240;

interface BannerProps {
  readonly currentUser: CurrentUser | null;
}

function Banner({ currentUser, ports }: BannerProps & { readonly ports: NotificationPorts }) {
  const { notification, handleClick, handleClose } = useNotification(currentUser, ports);
  // Covers the time before the first answer as well as an empty list. The hook has to stay above
  // this return so that it runs on every render.
  if (notification === undefined) return null;
  // Only this one level adds the important class; other levels look normal.
  const important = notification.importance === NotificationImportance.HIGHT;
  // Notice texts are drawn as text only: markup in them shows as its characters.
  return (
    <div
      id="notificationBanner"
      className={clsx("notification-banner", important && "notification-banner--important")}
      style={{ width: ports.bridge.isWindows() ? WINDOWS_WIDTH : OTHER_WIDTH }}
    >
      <button type="button" className="notification-banner__body" onClick={handleClick}>
        {notification.title !== "" && <span className="notification-banner__title">{notification.title}</span>}
        {notification.content !== "" && <span className="notification-banner__content">{notification.content}</span>}
      </button>
      <button
        id="btnCloseNotification"
        type="button"
        className="notification-banner__close"
        aria-label="お知らせを閉じる"
        onClick={handleClose}
      >
        <CrossIcon color="currentColor" />
      </button>
    </div>
  );
}

/**
 * Resolving the context here lets the inner component take ports as an ordinary required prop.
 */
export function NotificationBanner({ currentUser }: BannerProps) {
  return <Banner currentUser={currentUser} ports={usePorts(NotificationPortsContext, "notices")} />;
}
