/*
 * Serves the calendar link, the action logs and the notices. Calendar and notice data live in the
 * store, while log entries go to backend.actionLog, which /dev/log-actions lists. Calendar reads
 * are open to members of the same company, but linking, unlinking and the unread list are limited
 * to the user's own id.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import type { Identity } from "../../auth";
import { schedulesForOthers, schedulesOf } from "../../schedules";
import { findMember } from "../../store/queries";
import type { Member } from "../../store/schema";
import { API_PREFIX, type Backend, ok, onAuthed, onOpen } from "../context";
import { forbidden, notFound, parseOrFail } from "../failure";
import { flagField, idField, objectBody, pathId } from "../fields";

/**
 * A query string can only carry the text "1", while a JSON body may carry the number, so both
 * forms pass.
 */
const calendarType = z.union([z.literal(1), z.literal("1")]);
const CalendarQuery = z.object({ user_id: idField, type: calendarType });
const AuthorizeQuery = z.object({ user_id: idField, type: calendarType, redirect_index: z.string().max(8).optional() });
const CalendarBody = z.object({ user_id: idField, type: calendarType });
/**
 * Coerced before the range check, so "12" passes as well as 12, while 1.5 and -1 fail.
 */
const count = z.coerce.number().int().min(0).max(100_000).optional();
const LogActionSchema = z.object({
  user_room_id: z.union([idField, z.null()]).optional(),
  room_id: z.union([idField, z.null()]).optional(),
  floor_id: z.union([idField, z.null()]).optional(),
  time: z.union([z.number(), z.string().max(64)]).optional(),
  type_mic: z.union([z.number(), z.string().max(16), z.null()]).optional(),
  type_speaker: z.union([z.number(), z.string().max(16), z.null()]).optional(),
  type: z.coerce.number().int().min(5).max(7).optional(),
  number_user: count,
  number_off_mic: count,
  number_on_mic: count,
  number_on_speaker: count,
  number_off_speaker: count,
});
const ChatLogSchema = z.object({ floor_id: idField, room_id: idField });
const UnreadQuery = z.object({ user_id: idField });
const NoticeLogSchema = z.object({ is_closed: flagField });

export const registerMiscRoutes = (app: FastifyInstance, backend: Backend): void => {
  const { store } = backend;
  // An unknown id gives not found, and a member of another company gives forbidden. The user's own
  // id passes too.
  const colleague = (me: Identity, userId: number): Member => {
    const member = findMember(store.read(), userId);
    if (!member) throw notFound();
    if (member.company_id !== me.companyId) throw forbidden();
    return member;
  };

  onAuthed(app, backend, BACKEND_ROUTES.getCalendarAuthorized, (request, me) => {
    const query = parseOrFail(CalendarQuery, request.query);
    return ok({ authorized: colleague(me, query.user_id).google_authorized });
  });

  onAuthed(app, backend, BACKEND_ROUTES.getSchedules, (request, me) => {
    const query = parseOrFail(CalendarQuery, request.query);
    const member = colleague(me, query.user_id);
    const now = backend.clock.now();
    // Users get their own calendar through schedulesOf; anyone else's goes through
    // schedulesForOthers. Both work from the same clock reading.
    return ok(member.id === me.userId ? schedulesOf(member, now) : schedulesForOthers(member, now));
  });

  onAuthed(app, backend, BACKEND_ROUTES.refreshSchedules, (request, me) => {
    // Only the checks matter here. getSchedules works out its list from the member and the clock
    // on each request, so there is nothing to update.
    colleague(me, parseOrFail(CalendarBody, objectBody(request.body)).user_id);
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.getCalendarAuthorizeUrl, (request, me) => {
    const query = parseOrFail(AuthorizeQuery, request.query);
    if (query.user_id !== me.userId) throw forbidden();
    // Encoded so that no character of the session id can break the query string. The URL leads to
    // the consent route in dev.ts, which sets google_authorized.
    const state = encodeURIComponent(me.sessionId);
    return ok(`${backend.origin()}/dev/oauth-consent?user_id=${me.userId}&state=${state}`);
  });

  onAuthed(app, backend, BACKEND_ROUTES.deleteCalendarToken, (request, me) => {
    const body = parseOrFail(CalendarBody, objectBody(request.body));
    if (body.user_id !== me.userId) throw forbidden();
    const member = colleague(me, me.userId);
    store.mutate(() => {
      member.google_authorized = false;
    });
    return ok(null);
  });

  // Checked, then kept as the client sent it: a count sent as text reads back as text.
  onAuthed(app, backend, BACKEND_ROUTES.logAction, (request, me) => {
    const body = objectBody(request.body);
    parseOrFail(LogActionSchema, body);
    backend.actionLog.add({ kind: "log-actions", user_id: me.userId, record: body });
    return ok(null);
  });

  onOpen(
    app,
    BACKEND_ROUTES.logActionUnAuth,
    (request) => {
      const body = objectBody(request.body);
      parseOrFail(LogActionSchema, body);
      // There is no signed-in user on this route, so the entry has no user_id; its own kind tells
      // it apart from the log-actions entries.
      backend.actionLog.add({ kind: "log-actions-un-auth", record: body });
      return ok(null);
    },
    API_PREFIX,
  );

  onAuthed(app, backend, BACKEND_ROUTES.addSharingScreenLog, (_request, me) => {
    backend.actionLog.add({ kind: "screen-log", user_id: me.userId });
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.logTextChat, (request, me) => {
    const body = parseOrFail(ChatLogSchema, objectBody(request.body));
    // Unlike the two log-action routes, this one records the parsed body, so keys outside the
    // schema are dropped.
    backend.actionLog.add({ kind: "chat-log", user_id: me.userId, record: body });
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.resetHeartbeat, () => ok(null));

  onAuthed(app, backend, BACKEND_ROUTES.getUnreadNotifications, (request, me) => {
    const query = parseOrFail(UnreadQuery, request.query);
    if (query.user_id !== me.userId) throw forbidden();
    const now = backend.clock.now();
    // A notice is unread while the user is not in read_by and its end_date is still ahead. An
    // end_date that cannot be parsed gives NaN, which compares as false, so that notice is left
    // out. Picking the fields by name keeps read_by, with other users' ids, out of the reply.
    const unread = store
      .read()
      .notices.filter((notice) => !notice.read_by.includes(me.userId) && Date.parse(notice.end_date) > now)
      .map(({ id, title, content, url, importance, end_date }) => ({ id, title, content, url, importance, end_date }));
    return ok(unread);
  });

  onAuthed(app, backend, BACKEND_ROUTES.logNotification, (request, me) => {
    const noticeId = pathId((request.params as Record<string, unknown>).id);
    const body = parseOrFail(NoticeLogSchema, objectBody(request.body));
    const notice = store.read().notices.find((entry) => entry.id === noticeId);
    if (!notice) throw notFound();
    // Only is_closed 1 marks the notice as read. The includes check keeps the user from being
    // listed twice when the same notice is closed again.
    if (body.is_closed === 1 && !notice.read_by.includes(me.userId)) {
      store.mutate(() => {
        notice.read_by.push(me.userId);
      });
    }
    return ok(null);
  });
};
