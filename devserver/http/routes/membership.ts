/*
 * Answers who is in which room and moves people between rooms. Reads join memberships with members
 * and rooms from the store and add live data from the realtime part, such as callers and sockets.
 * Most handlers first find the target, then check company relation or role, and only then act, so
 * an unknown id gives not found and a known but closed one gives forbidden. Entering a room passes
 * through company, capacity and lock checks in that order.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import type { Identity } from "../../auth";
import { schedulesForOthers } from "../../schedules";
import {
  findFloor,
  findMember,
  findMembership,
  findRoom,
  isRelated,
  membersOfRoom,
  visibleRooms,
} from "../../store/queries";
import type { Member, Membership, Room, State } from "../../store/schema";
import { type Backend, ok, onAuthed } from "../context";
import { forbidden, invalidField, notFound, parseOrFail } from "../failure";
import { idField, objectBody, pathId } from "../fields";
import { absolute, companyRef, roomRecord } from "../records";

const ChangeRoomSchema = z.object({ room_id: idField });
/**
 * Query values arrive as text, so the flag is compared with "true". Coercing it to a boolean would
 * turn the text "false" into true.
 */
const ChangeRoomQuery = z.object({ includeBpoClientSupportRooms: z.enum(["true", "false"]).optional() });
const LeaveByUserSchema = z.object({ user_id: idField, room_id: idField });
const BpoQuery = z.object({ bpo: z.enum(["true", "false"]).optional() });

/**
 * Roles that may take any member of a related company out of a room; see postLeaveRoomByUserId.
 */
const MANAGER_ROLES: readonly number[] = [2, 3];

const param = (request: { params: unknown }, name: string): unknown =>
  typeof request.params === "object" && request.params !== null
    ? (request.params as Record<string, unknown>)[name]
    : undefined;

export const registerMembershipRoutes = (app: FastifyInstance, backend: Backend): void => {
  const { store, realtime } = backend;
  const read = (): Readonly<State> => store.read();

  // Joins a member with its membership into one flat record. Note that id is the membership's id
  // and user_id the member's. The viewer affects only the schedules: a member's own entry has an
  // empty list, others go through schedulesForOthers.
  const roomUserRecord = (member: Member, membership: Membership, viewer: Identity) => ({
    id: membership.id,
    room_id: membership.room_id,
    user_id: member.id,
    uid: member.uid,
    user_name: member.onamae,
    user_avatar: absolute(backend.origin(), member.avatar),
    role: member.role,
    companies: companyRef(read(), member.company_id),
    user_is_mic: member.is_mic,
    user_is_speaker: member.is_speaker,
    user_login_status: member.login_status,
    user_custom_status: null,
    is_share_screen: member.is_share_screen,
    department: member.department,
    position: member.position,
    profile: member.profile,
    quorvel_id: member.quorvel_id,
    comment: member.comment,
    commented_at: member.commented_at,
    created_at: membership.created_at,
    floor_id: member.floor_id,
    default_room_id: member.default_room_id,
    callers: realtime.calls.callersOf(member.id).map((entry) => {
      // The caller may have left the store since ringing, as a deleted visitor does. The ids then
      // still come from the call entry, and the fallbacks fill the rest.
      const caller = findMember(read(), entry.callerId);
      return {
        uid: entry.callerUid,
        user_id: entry.callerId,
        user_name: caller?.onamae ?? "",
        user_avatar: caller ? absolute(backend.origin(), caller.avatar) : null,
        priority: entry.priority,
        roomId: entry.roomId,
        floorId: entry.floorId,
        speaker: caller?.is_speaker ?? 0,
        mic: caller?.is_mic ?? 0,
        login_status: caller?.login_status ?? 6,
      };
    }),
    schedules: member.id === viewer.userId ? [] : schedulesForOthers(member, backend.clock.now()),
  });

  const roomOfRel = (me: Identity, raw: unknown): Room => {
    const room = findRoom(read(), pathId(raw));
    if (!room) throw notFound();
    if (!isRelated(read(), me.companyId, room.company_id)) throw forbidden();
    return room;
  };

  onAuthed(app, backend, BACKEND_ROUTES.getActiveFloorRoomUsers, (request, me) => {
    const floor = findFloor(read(), pathId(param(request, "floorId")));
    if (!floor) throw notFound();
    if (!isRelated(read(), me.companyId, floor.company_id)) throw forbidden();
    const query = parseOrFail(BpoQuery, request.query);
    const roomIds = new Set(visibleRooms(read(), floor, query.bpo === "true").map((entry) => entry.room.id));
    // Indexed once, so that each membership finds its member without a scan of the whole list.
    const byId = new Map(read().members.map((member) => [member.id, member]));
    // Memberships whose member is gone are dropped. A viewer with role 4 does not see other role 4
    // members, but does see itself. The order is by room id, then newest entry first: a 10:00
    // entry comes before a 09:00 one in the same room.
    const records = read()
      .memberships.filter((membership) => roomIds.has(membership.room_id))
      .map((membership) => ({ membership, member: byId.get(membership.user_id) }))
      .filter((entry): entry is { membership: Membership; member: Member } => entry.member !== undefined)
      .filter(({ member }) => me.role !== 4 || member.role !== 4 || member.id === me.userId)
      .sort(
        (a, b) =>
          a.membership.room_id - b.membership.room_id || b.membership.created_at.localeCompare(a.membership.created_at),
      )
      .map(({ member, membership }) => roomUserRecord(member, membership, me));
    return ok(records);
  });

  onAuthed(app, backend, BACKEND_ROUTES.getMyActiveRoom, (request, me) => {
    if (pathId(param(request, "userId")) !== me.userId) throw forbidden();
    const membership = findMembership(read(), me.userId);
    const room = membership ? findRoom(read(), membership.room_id) : undefined;
    // Being in no room is an empty array, while a found room is an object, so the client has to
    // tell the two shapes apart.
    if (!membership || !room) return ok([]);
    return ok({ ...roomRecord(read(), room), room_user: { id: membership.id, created_at: membership.created_at } });
  });

  onAuthed(app, backend, BACKEND_ROUTES.changeRoom, (request, me) => {
    const query = parseOrFail(ChangeRoomQuery, request.query);
    const body = parseOrFail(ChangeRoomSchema, objectBody(request.body));
    const room = findRoom(read(), body.room_id);
    if (!room) throw notFound();
    const related = isRelated(read(), me.companyId, room.company_id);
    // Rooms of one's own company pass this check. Another company's room needs all three: a
    // relation, is_support, and the query flag set to "true".
    const allowed =
      room.company_id === me.companyId || (related && room.is_support && query.includeBpoClientSupportRooms === "true");
    if (!allowed) throw forbidden();
    const current = findMembership(read(), me.userId);
    const already = current?.room_id === room.id;
    // The user is left out of the count, so the limit is on the others: with a capacity of 4,
    // three others let the user in as the fourth, and four others do not. A null capacity means no
    // limit, and someone already inside is not checked.
    const others = membersOfRoom(read(), room.id).filter((member) => member.id !== me.userId);
    if (!already && room.capacity !== null && others.length >= room.capacity) {
      throw invalidField("room_id", `Maximum number user in this room: ${room.capacity}`);
    }
    // A locked room opens to someone already in it or holding a permit from the calls part.
    const enterable = !room.is_lock || already || realtime.calls.hasPermit(me.userId, room.id);
    // A lock is an expected outcome, so it comes back as a normal reply with result "error" and
    // the room's data, unlike the thrown failures above.
    if (!enterable) return ok({ result: "error", message: "room is locked", ...roomRecord(read(), room) });
    // Asking for the current room again reuses the membership, which keeps its id and created_at.
    // Only a real move is announced to the calls part.
    const membership = already && current ? current : store.enterRoom(me.userId, room.id, me.sessionId).membership;
    if (!already) realtime.announceCallerMove(me.userId, room.id);
    return ok({
      result: "success",
      message: "",
      ...roomRecord(read(), room),
      room_user: { id: membership.id, created_at: membership.created_at },
      is_silence: room.is_silence,
      is_support: room.is_support,
    });
  });

  onAuthed(app, backend, BACKEND_ROUTES.postLeaveRoom, (_request, me) => {
    store.leaveRoom(me.userId);
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.postLeaveRoomByUserId, (request, me) => {
    const body = parseOrFail(LeaveByUserSchema, objectBody(request.body));
    const target = findMember(read(), body.user_id);
    if (!target) throw notFound();
    if (me.role === 4 || !isRelated(read(), me.companyId, target.company_id)) throw forbidden();
    // Role 4 has already been refused, so the roles outside MANAGER_ROLES that get here may remove
    // only members with role 5.
    if (!MANAGER_ROLES.includes(me.role) && target.role !== 5) throw forbidden();
    // Acts only if the target is still in the named room. If the request says room 7 but the
    // target has moved on to room 9, nothing happens and the reply is still a success.
    if (findMembership(read(), target.id)?.room_id === body.room_id) store.leaveRoom(target.id);
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.checkStatusConnectSkyway, (request, me) => {
    const room = roomOfRel(me, param(request, "roomId"));
    const members = membersOfRoom(read(), room.id);
    const talkers = members.filter((member) => member.is_mic === 1);
    // A talker counts only when someone else has a speaker on. One member alone with microphone
    // and speaker on gives onChannel false; a second with a speaker on makes it true.
    const hears = (talker: Member) => members.some((member) => member.id !== talker.id && member.is_speaker === 1);
    const speaking = talkers.filter(hears);
    return ok({
      onChannel: speaking.length > 0,
      onChannelByMe: speaking.some((member) => member.id === me.userId),
      socketIds: members.flatMap((member) => realtime.registry.ofUser(member.id).map((info) => info.socketId)),
    });
  });

  onAuthed(app, backend, BACKEND_ROUTES.checkLastRoomUser, (request, me) => {
    if (pathId(param(request, "userId")) !== me.userId) throw forbidden();
    const membership = findMembership(read(), me.userId);
    const room = membership ? findRoom(read(), membership.room_id) : undefined;
    // True when the user is the only one in the room. The reply also needs the room to be locked,
    // so being alone in an open room gives false.
    const alone = room ? membersOfRoom(read(), room.id).every((member) => member.id === me.userId) : false;
    return ok({ is_last_user: Boolean(room?.is_lock) && alone });
  });

  onAuthed(app, backend, BACKEND_ROUTES.getRoomServiceToken, (_request, me) => {
    const issued = backend.auth.roomToken(me.userId, me.companyId);
    // expiresAt is in seconds and Date takes milliseconds: 60 becomes 60000.
    return ok({ token: issued.token, expires_at: new Date(issued.expiresAt * 1000).toISOString(), ice_servers: [] });
  });
};
