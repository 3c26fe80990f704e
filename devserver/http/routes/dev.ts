/*
 * Lets a test play a widget visitor against the running backend, and also offers a reset, the
 * recorded mail and actions, and a calendar consent page. A visitor is a member in the store plus
 * an entry in the visitors map; posting creates both, the message route needs both, and deleting
 * removes both. What the visitor does reaches clients as realtime events. The two places have to
 * be kept in step, as visitorOf answers not found when either lacks the id.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { isoAt } from "../../clock";
import { buildMember } from "../../store/memberRecord";
import { findMember, findMembership, findRoom, isRelated } from "../../store/queries";
import type { Member } from "../../store/schema";
import { avatarPath } from "../../store/seed";
import type { Backend } from "../context";
import { invalidField, notFound, parseOrFail } from "../failure";
import { idField, objectBody, pathId } from "../fields";

// Test-only routes outside /v2; the client never calls them.

const VisitorSchema = z.object({
  room_id: idField,
  credential_id: idField,
  call_priority: z.union([z.literal(11), z.literal(12)]).optional(),
  // What the visitor typed into the widget, and the choices it made there.
  lines: z.array(z.string().max(200)).max(20).optional(),
  last_selected_scenario: z.string().max(500).optional(),
});
// A step the visitor went through in the widget: what it typed or ticked, or the step's whole text.
const ScenarioStepSchema = z.object({
  item: z.object({
    inputs: z
      .array(
        z.object({
          data: z.object({
            status: z.enum(["text", "checked"]),
            text: z.string().max(200).optional(),
            value: z.union([z.string().max(500), z.number(), z.boolean()]).optional(),
          }),
        }),
      )
      .max(20)
      .optional(),
    full_text: z.string().max(1000).optional(),
  }),
});
const VisitorMessageSchema = z.object({
  message: z.string().min(1).max(3000),
  scenario: z.array(ScenarioStepSchema).max(30).optional(),
});
const ConsentQuery = z.object({ user_id: idField, state: z.string().max(256).optional() });

/**
 * What later requests need but the member record does not hold: the session and credential that
 * each chat line repeats.
 */
interface Visitor {
  readonly memberId: number;
  readonly sessionId: string;
  readonly credentialId: number;
}

export const registerDevRoutes = (app: FastifyInstance, backend: Backend): void => {
  const { store, realtime } = backend;
  // Keyed by member id and held in memory for this app instance only, so a reset has to clear it
  // separately from the store.
  const visitors = new Map<number, Visitor>();

  const visitorOf = (raw: unknown): { visitor: Visitor; member: Member } => {
    const id = pathId(raw);
    const visitor = visitors.get(id);
    const member = visitor ? findMember(store.read(), visitor.memberId) : undefined;
    if (!visitor || !member) throw notFound();
    return { visitor, member };
  };

  app.get("/dev/health", async () => ({ data: { ok: true } }));

  // Drops live calls and visitors along with the data they point to. The reseed is awaited, so a
  // test that has the reply can rely on the fresh data being there.
  app.post("/dev/reset", async () => {
    realtime.reset();
    visitors.clear();
    await backend.reseed();
    return { data: { reset: true } };
  });

  app.get("/dev/mail", async () => ({ data: backend.mail.list() }));
  app.get("/dev/log-actions", async () => ({ data: backend.actionLog.list() }));

  app.get("/dev/oauth-consent", async (request, reply) => {
    const query = parseOrFail(ConsentQuery, request.query);
    const member = findMember(store.read(), query.user_id);
    if (!member) throw notFound();
    // Sets the flag that getCalendarAuthorized reports and deleteCalendarToken clears. The page
    // then offers a link back into the app through its own URL scheme.
    store.mutate(() => {
      member.google_authorized = true;
    });
    const link = "quorvel-fiddle://oauth2-successful/";
    return reply
      .type("text/html; charset=utf-8")
      .send(`<!doctype html><meta charset="utf-8"><title>calendar linked</title><a href="${link}">${link}</a>`);
  });

  app.post("/dev/visitors", async (request) => {
    const body = parseOrFail(VisitorSchema, objectBody(request.body));
    const room = findRoom(store.read(), body.room_id);
    // A room that does not exist and one that is not a support room both end here, because the
    // optional chain gives undefined for the first.
    if (!room?.is_support) throw invalidField("room_id", "not a support room");
    const credential = store.read().credentials.find((entry) => entry.id === body.credential_id);
    if (!credential || !isRelated(store.read(), credential.company_id, room.company_id)) {
      throw invalidField("credential_id", "unknown credential");
    }
    // One number serves as member id, support_session_id and key in the visitors map, and it is
    // the :id of the other two visitor routes.
    const id = store.nextId();
    const sessionId = randomUUID();
    const member = buildMember({
      id,
      uid: `v-${id}`,
      email: "",
      password_hash: "",
      onamae: `訪問者 ${id}`,
      avatar: avatarPath(id),
      role: 5,
      company_id: room.company_id,
      floor_id: room.floor_id,
      default_room_id: 0,
      quorvel_id: "",
      sound_filter: 0,
    });
    // Stored before entering the room, so the new membership refers to a member that lookups can
    // find.
    store.mutate((state) => {
      state.members.push(member);
    });
    // The last argument is a session id when a signed-in user changes room; a visitor has no login
    // session, hence null.
    const { membership } = store.enterRoom(id, room.id, null);
    const visitor: Visitor = { memberId: id, sessionId, credentialId: credential.id };
    visitors.set(id, visitor);
    // Spread into both the join event and the call event, so that clients can tie the two to the
    // same support session.
    const fields = {
      session_id: sessionId,
      // Support sessions are named by number, as every id the backend hands out.
      support_session_id: id,
      company_credential_id: credential.id,
      from: "widget",
      collaboration_token: { data: body.lines ?? [] },
      reception_at: isoAt(backend.clock.now()),
    };
    // The room's own floor plus the bpo floors of every company. The Set keeps a floor from being
    // told twice: floor 3 with lists [3, 7] and [7] gives 3 and 7.
    const floors = new Set([room.floor_id, ...store.read().companies.flatMap((company) => company.bpo_floor_id_list)]);
    for (const floorId of floors) {
      // floor_id is the floor being told, which can differ from the one the room is on; room_id
      // stays the same for all of them.
      realtime.emitToFloorOf(floorId, SOCKET_EVENT.JOIN_ROOM, {
        room_id: room.id,
        floor_id: floorId,
        userId: id,
        user: { user_id: id, uid: member.uid, user_name: member.onamae, role: 5 },
        time_join_room: membership.created_at,
        company_id: room.company_id,
        ...fields,
      });
    }
    // Without a call_priority the visitor just enters the room and nobody is rung.
    if (body.call_priority) {
      // Rings each online member of the room's company, except roles 4 and 5. When nobody
      // qualifies, the visitor still joins and the request succeeds.
      const callees = store
        .read()
        .members.filter((entry) => entry.company_id === room.company_id && entry.role !== 4 && entry.role !== 5)
        .filter((entry) => realtime.registry.isOnline(entry.id));
      for (const callee of callees) {
        // Kept as any call is, so that an accept, a decline and the visitor's leaving find it.
        realtime.calls.add({
          callerId: id,
          calleeId: callee.id,
          callerUid: member.uid,
          calleeUid: callee.uid,
          priority: body.call_priority,
          roomId: room.id,
          floorId: room.floor_id,
        });
        // lastSelectedScenario is added only when the request gave one, so the client sees a
        // missing key and not an undefined value.
        realtime.emitToUser(callee.id, SOCKET_EVENT.CALL, {
          type: "start-call",
          senderId: member.uid,
          receiveId: callee.uid,
          priority: body.call_priority,
          user_id: id,
          user_name: member.onamae,
          room_id: room.id,
          floor_id: room.floor_id,
          sender_floor_id: room.floor_id,
          company_id: room.company_id,
          is_visitor: true,
          ...fields,
          ...(body.last_selected_scenario === undefined ? {} : { lastSelectedScenario: body.last_selected_scenario }),
        });
      }
    }
    return { data: { id, user_id: id, session_id: sessionId } };
  });

  app.post("/dev/visitors/:id/messages", async (request) => {
    const { visitor, member } = visitorOf((request.params as Record<string, unknown>).id);
    const body = parseOrFail(VisitorMessageSchema, objectBody(request.body));
    const membership = findMembership(store.read(), member.id);
    // The room comes from the current membership, not from the one the visitor was created in. A
    // visitor who is in no room gets not found.
    const room = membership ? findRoom(store.read(), membership.room_id) : undefined;
    if (!room) throw notFound();
    const line = {
      id: randomUUID(),
      message: body.message,
      sendUser: { user_id: member.id, user_name: member.onamae, user_avatar: null, uid: member.uid, role: 5 },
      room_id: room.id,
      floor_id: room.floor_id,
      targetUsers: [],
      timeStamp: backend.clock.now(),
      sessionId: visitor.sessionId,
      scenario: body.scenario ?? null,
      from: "widget",
      credentialId: visitor.credentialId,
      startChatType: "text",
    };
    // The line goes out as an event and this handler writes nothing to the store; the returned id
    // is the one the room receives.
    realtime.emitToRoom(room.id, SOCKET_EVENT.RECEIVE_TEXT_MESSAGE, line);
    return { data: { id: line.id } };
  });

  app.delete("/dev/visitors/:id", async (request) => {
    const { member } = visitorOf((request.params as Record<string, unknown>).id);
    // Calls and membership go first, while the member can still be looked up. Removing the member
    // earlier would leave them pointing to nobody.
    realtime.cancelCallsOf(member.id);
    // Returns the id of the room that was left, or null when there was none, in which case no
    // leave event is sent.
    const roomId = store.leaveRoom(member.id);
    if (roomId !== null) realtime.emitLeaveRoom(member.id, roomId);
    visitors.delete(member.id);
    store.mutate((state) => {
      state.members = state.members.filter((entry) => entry.id !== member.id);
    });
    return { data: { id: member.id } };
  });
};
