/*
 * Fetches a user's unread notices and reports what the user did with one. Ids are checked before
 * anything is sent, then the request goes through the shared checked request with a deliberately
 * lenient outer schema. The entries are examined one at a time afterwards, so a malformed notice
 * costs only itself, and displayable fields fall back to harmless values instead of failing the
 * entry.
 */
import { z } from "zod";
import type { HttpClient } from "../http/httpClients";
import type { PageLogger } from "../logger";
import { anyAnswer } from "./answers";
import { requestChecked, withPathId } from "./checkedRequest";
import { toPathId } from "./pathId";

export const NotificationImportance = Object.freeze({ NORMAL: 1, HIGHT: 2 } as const);
export type NotificationImportance = (typeof NotificationImportance)[keyof typeof NotificationImportance];

export interface UserNotification {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  // Only an http or https address; anything else is none, so a click opens nothing.
  readonly url: string | null;
  readonly importance: NotificationImportance;
  // ISO text; one that does not parse counts as passed.
  readonly end_date: string;
}

export interface NotificationRequests {
  // Notices whose entry is malformed are dropped; a `data` that is not a list reads as none.
  readonly getUnreadNotifications: (userId: number) => Promise<readonly UserNotification[]>;
  /**
   * `isClosed` is 0 for a click on the notice and 1 for closing it.
   */
  readonly logNotification: (notificationId: number, isClosed: 0 | 1) => Promise<void>;
}

export interface NotificationApiPorts {
  readonly requestWithRetryAndJwt: HttpClient;
  readonly log: PageLogger;
}

/**
 * `URL.protocol` is lower case and includes the colon, so the entries need the colon to match.
 */
const WEB_PROTOCOLS: ReadonlySet<string> = new Set(["http:", "https:"]);

const webAddressOrNull = (value: unknown): string | null => {
  // `new URL` throws on text it cannot parse, hence the check first. "example.test" has no scheme
  // and ends here as null.
  if (typeof value !== "string" || !URL.canParse(value)) return null;
  return WEB_PROTOCOLS.has(new URL(value).protocol) ? value : null;
};

const textOrEmpty = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Only `id` can fail an entry. The other fields accept whatever comes and transform it, so a null
 * title becomes "" and an importance of 3 or "2" becomes NORMAL.
 */
const notificationEntry = z.looseObject({
  id: z.number().int().positive(),
  title: z.unknown().transform(textOrEmpty),
  content: z.unknown().transform(textOrEmpty),
  url: z.unknown().transform(webAddressOrNull),
  importance: z
    .unknown()
    .transform(
      (value): NotificationImportance =>
        value === NotificationImportance.HIGHT ? NotificationImportance.HIGHT : NotificationImportance.NORMAL,
    ),
  end_date: z.unknown().transform(textOrEmpty),
});

/**
 * `data` stays unknown so that a wrong type reaches `toNotifications` and reads as no notices; a
 * body that is no record still rejects.
 */
const unreadAnswer = z.looseObject({ data: z.unknown() });

const toNotifications = (data: unknown, log: PageLogger): readonly UserNotification[] => {
  if (!Array.isArray(data)) {
    log.warn("[Notification] unread notifications are not a list", typeof data);
    return [];
  }
  // Returning a list of one or none lets a single pass both convert and drop, with the order kept.
  return data.flatMap((entry: unknown, position) => {
    const checked = notificationEntry.safeParse(entry);
    if (checked.success) {
      // A loose object keeps unknown keys, so the fields are picked by name to leave extras
      // behind.
      const { id, title, content, url, importance, end_date } = checked.data;
      return [{ id, title, content, url, importance, end_date }];
    }
    // Only the position is logged, not the entry's content.
    log.warn("[Notification] malformed notification dropped", { position });
    return [];
  });
};

export function createNotificationApi({ requestWithRetryAndJwt, log }: NotificationApiPorts): NotificationRequests {
  const ports = { client: requestWithRetryAndJwt, log, logTag: "request" };
  return Object.freeze({
    getUnreadNotifications: async (userId: number) => {
      // Checked inside the async function, so a refused id rejects the returned promise.
      const id = toPathId("getUnreadNotifications", "user_id", userId);
      const answer = await requestChecked(ports, "getUnreadNotifications", unreadAnswer, {
        query: `?user_id=${encodeURIComponent(String(id))}`,
      });
      return toNotifications(answer.data, log);
    },
    logNotification: (notificationId: number, isClosed: 0 | 1) =>
      withPathId("logNotification", "id", notificationId, async (id) => {
        await requestChecked(ports, "logNotification", anyAnswer, { params: { id }, data: { is_closed: isClosed } });
      }),
  });
}
