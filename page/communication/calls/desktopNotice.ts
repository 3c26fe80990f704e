export interface DesktopNoticeContent {
  readonly title: string;
  readonly body: string;
  // An http(s) address, or none.
  readonly icon?: string;
}

export interface DesktopNotice {
  readonly permitted: () => boolean;
  readonly show: (content: DesktopNoticeContent) => void;
}

interface NotificationHost {
  readonly Notification?: {
    readonly permission: string;
    new (title: string, options?: { body?: string; icon?: string }): unknown;
  };
}

// The page's desktop notifications; where the page has none, nothing is ever permitted.
export function createDesktopNotice(host: NotificationHost = globalThis as NotificationHost): DesktopNotice {
  return {
    permitted: () => host.Notification?.permission === "granted",
    show: ({ title, body, icon }) => {
      const Notice = host.Notification;
      if (Notice === undefined) return;
      new Notice(title, icon === undefined ? { body } : { body, icon });
    },
  };
}
