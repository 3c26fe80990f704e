/*
 * Ties one notices state to a React component and gives it the first notice with its click and
 * close handlers. Effects start and stop the state and pass on later users and versions, while the
 * store subscription re-renders the component when a new list is published.
 */
import { useAtomValue } from "jotai";
import { useEffect, useState, useSyncExternalStore } from "react";
import type { UserNotification } from "../../core/api/notificationApi";
import type { CurrentUser } from "../../core/records";
import { updateVersionAtom } from "../../core/state/atoms";
import { createNotifications, type NotificationPorts } from "./notifications";

export interface UseNotification {
  // The one notice shown: the first of the list.
  readonly notification: UserNotification | undefined;
  readonly handleClick: () => void;
  readonly handleClose: () => void;
}

// The ports are read once: the banner keeps one state, and with it the dismissal, for its whole life.
export function useNotification(currentUser: CurrentUser | null, ports: NotificationPorts): UseNotification {
  const updateVersion = useAtomValue(updateVersionAtom);
  // The initializer function runs only for the first render; later values reach the state through
  // the effects below.
  const [notifications] = useState(() => createNotifications(ports, { user: currentUser, updateVersion }));

  // Declared before the other two effects, so on mount the state is already running when they call
  // its setters.
  useEffect(() => {
    notifications.start();
    return notifications.stop;
  }, [notifications]);
  useEffect(() => notifications.setUser(currentUser), [notifications, currentUser]);
  useEffect(() => notifications.setUpdateVersion(updateVersion), [notifications, updateVersion]);

  // Relies on `getNotifications` returning the same array until the next publish; a fresh array
  // per call would re-render endlessly. An empty list gives undefined.
  const notification = useSyncExternalStore(notifications.subscribe, notifications.getNotifications)[0];
  return {
    notification,
    handleClick: () => void notifications.clickNotification(notification),
    handleClose: () => {
      if (notification !== undefined) void notifications.closeNotification(notification);
    },
  };
}
