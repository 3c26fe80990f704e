import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import type { Identity } from "../../auth";
import {
  findCompany,
  findFloor,
  findMembership,
  findRoom,
  floorsOfCompany,
  isRelated,
  membersOfRoom,
  roomsOfFloor,
  visibleRooms,
} from "../../store/queries";
import type { Floor, Room, State } from "../../store/schema";
import { type Backend, ok, onAuthed } from "../context";
import { forbidden, invalidField, notFound, parseOrFail } from "../failure";
import { idField, objectBody, pathId } from "../fields";
import { readForm } from "../form";
import { absolute, floorRecord, roomRecord } from "../records";

const MANAGER_ROLES: readonly number[] = [2, 3];
const LOCK_GRACE_MS = 30_000;
const name26 = z.string().trim().min(1).max(26);

const FloorFormSchema = z.object({ name: name26, resetAvatar: z.enum(["true", "false"]).optional() });
const ArrangeSchema = z.object({ view_no: z.coerce.number().int().positive() });
const RoomFormSchema = z.object({ floor_id: idField, name: name26, created_user: z.unknown().optional() });
const PutRoomSchema = z.object({ name: name26, floor_id: idField, status: z.coerce.number().int().optional() });
const BpoQuery = z.object({ bpo: z.enum(["true", "false"]).optional() });

const param = (request: { params: unknown }, name: string): unknown =>
  typeof request.params === "object" && request.params !== null
    ? (request.params as Record<string, unknown>)[name]
    : undefined;

const requireManager = (me: Identity): void => {
  if (!MANAGER_ROLES.includes(me.role)) throw forbidden();
};

// Moves one entry to a 1-based position and renumbers the rest.
const rearrange = <T extends { id: number; view_no: number }>(entries: T[], moved: T, position: number): void => {
  const others = entries.filter((entry) => entry !== moved).sort((a, b) => a.view_no - b.view_no);
  others.splice(position - 1, 0, moved);
  others.forEach((entry, index) => {
    entry.view_no = index + 1;
  });
};

export const registerOfficeRoutes = (app: FastifyInstance, backend: Backend): void => {
  const { store, realtime } = backend;
  const read = (): Readonly<State> => store.read();

  const ownCompany = (me: Identity, raw: unknown): number => {
    const companyId = pathId(raw);
    if (companyId !== me.companyId) throw forbidden();
    return companyId;
  };
  const floorOf = (me: Identity, raw: unknown, relation: "own" | "rel"): Floor => {
    const floor = findFloor(read(), pathId(raw));
    if (!floor) throw notFound();
    const allowed =
      relation === "own" ? floor.company_id === me.companyId : isRelated(read(), me.companyId, floor.company_id);
    if (!allowed) throw forbidden();
    return floor;
  };
  const roomOf = (me: Identity, raw: unknown, relation: "own" | "rel"): Room => {
    const room = findRoom(read(), pathId(raw));
    if (!room) throw notFound();
    const allowed =
      relation === "own" ? room.company_id === me.companyId : isRelated(read(), me.companyId, room.company_id);
    if (!allowed) throw forbidden();
    return room;
  };
  const floorList = (companyId: number) =>
    floorsOfCompany(read(), companyId).map((floor) => floorRecord(backend.origin(), floor));

  onAuthed(app, backend, BACKEND_ROUTES.getCompanyDetail, (request, me) => {
    const company = findCompany(read(), ownCompany(me, param(request, "companyId")));
    if (!company) throw notFound();
    return ok({
      id: company.id,
      company_name: company.company_name,
      company_code: company.company_code,
      type: company.type,
      bpo_floor_id_list: company.bpo_floor_id_list,
      max_subscribers: company.max_subscribers,
      image_bps: company.image_bps,
      image_fps: company.image_fps,
    });
  });

  onAuthed(app, backend, BACKEND_ROUTES.getActiveUsers, (request, me) => {
    const companyId = ownCompany(me, param(request, "companyId"));
    const users = read()
      .members.filter((member) => member.company_id === companyId && realtime.registry.isOnline(member.id))
      .filter((member) => me.role !== 4 || member.role !== 4 || member.id === me.userId)
      .map((member) => ({
        id: member.id,
        onamae: member.onamae,
        avatar: absolute(backend.origin(), member.avatar),
        role: member.role,
      }));
    return { users, data: { count: users.length } };
  });

  onAuthed(app, backend, BACKEND_ROUTES.getFloors, (request, me) =>
    ok(floorList(ownCompany(me, param(request, "companyId")))),
  );

  onAuthed(app, backend, BACKEND_ROUTES.postFloor, async (request, me) => {
    requireManager(me);
    const { fields } = await readForm(request, FloorFormSchema);
    if (floorsOfCompany(read(), me.companyId).some((floor) => floor.name === fields.name)) {
      throw invalidField("name", "name already used");
    }
    const floor = store.mutate((state) => {
      const created: Floor = {
        id: store.nextId(),
        company_id: me.companyId,
        name: fields.name,
        icon: null,
        view_no: floorsOfCompany(state, me.companyId).length + 1,
      };
      state.floors.push(created);
      return created;
    });
    return ok(floorRecord(backend.origin(), floor));
  });

  onAuthed(app, backend, BACKEND_ROUTES.updateFloor, async (request, me) => {
    requireManager(me);
    const floor = floorOf(me, param(request, "floorId"), "own");
    const { fields } = await readForm(request, FloorFormSchema);
    const clash = floorsOfCompany(read(), me.companyId).some(
      (entry) => entry.id !== floor.id && entry.name === fields.name,
    );
    if (clash) throw invalidField("name", "name already used");
    store.mutate(() => {
      floor.name = fields.name;
      if (fields.resetAvatar === "true") floor.icon = null;
    });
    return ok(floorRecord(backend.origin(), floor));
  });

  onAuthed(app, backend, BACKEND_ROUTES.deleteFloor, (request, me) => {
    requireManager(me);
    const floor = floorOf(me, param(request, "floorId"), "own");
    if (floorsOfCompany(read(), me.companyId).length <= 1) throw invalidField("id", "the last floor cannot be deleted");
    for (const room of roomsOfFloor(read(), floor.id)) {
      for (const userId of store.endMembershipsOfRoom(room.id)) realtime.emitLeaveRoom(userId, room.id);
    }
    store.mutate((state) => {
      state.rooms = state.rooms.filter((room) => room.floor_id !== floor.id);
      state.floors = state.floors.filter((entry) => entry !== floor);
      floorsOfCompany(state, me.companyId).forEach((entry, index) => {
        entry.view_no = index + 1;
      });
    });
    realtime.noteDeletedFloor(floor.id, floor.company_id);
    return ok({ id: floor.id, view_no: floor.view_no, company_id: floor.company_id });
  });

  onAuthed(app, backend, BACKEND_ROUTES.putFloorArrange, (request, me) => {
    requireManager(me);
    const floor = floorOf(me, param(request, "floorId"), "own");
    const body = parseOrFail(ArrangeSchema, objectBody(request.body));
    const floors = floorsOfCompany(read(), me.companyId);
    if (body.view_no > floors.length) throw invalidField("view_no", "out of range");
    store.mutate(() => rearrange(floors, floor, body.view_no));
    return ok(floorList(me.companyId));
  });

  onAuthed(app, backend, BACKEND_ROUTES.getActiveRooms, (request, me) => {
    const floor = floorOf(me, param(request, "floorId"), "rel");
    const query = parseOrFail(BpoQuery, request.query);
    return ok(
      visibleRooms(read(), floor, query.bpo === "true").map((entry) => roomRecord(read(), entry.room, entry.isBpo)),
    );
  });

  onAuthed(app, backend, BACKEND_ROUTES.getRoomInfo, (request, me) =>
    ok(roomRecord(read(), roomOf(me, param(request, "roomId"), "rel"))),
  );

  onAuthed(app, backend, BACKEND_ROUTES.postRoom, async (request, me) => {
    requireManager(me);
    const { fields } = await readForm(request, RoomFormSchema);
    const floor = findFloor(read(), fields.floor_id);
    if (!floor || floor.company_id !== me.companyId) throw invalidField("floor_id", "床が存在しない。");
    if (roomsOfFloor(read(), floor.id).some((room) => room.name === fields.name)) {
      throw invalidField("name", "ルーム名が重複しています。別の名前を入力してください。");
    }
    const room = store.mutate((state) => {
      const created: Room = {
        id: store.nextId(),
        company_id: me.companyId,
        floor_id: floor.id,
        name: fields.name,
        view_no: roomsOfFloor(state, floor.id).length + 1,
        is_silence: false,
        is_lock: false,
        is_support: false,
        capacity: null,
        created_user: me.userId,
      };
      state.rooms.push(created);
      return created;
    });
    return ok({
      id: room.id,
      company_id: room.company_id,
      view_no: room.view_no,
      floor_id: room.floor_id,
      name: room.name,
    });
  });

  onAuthed(app, backend, BACKEND_ROUTES.putRoom, (request, me) => {
    requireManager(me);
    const roomId = pathId(param(request, "roomId"));
    const body = parseOrFail(PutRoomSchema, objectBody(request.body));
    const room = findRoom(read(), roomId);
    if (!room) throw invalidField("id", "部屋が存在しません");
    if (room.company_id !== me.companyId) throw forbidden();
    const clash = roomsOfFloor(read(), room.floor_id).some((entry) => entry.id !== room.id && entry.name === body.name);
    if (clash) throw invalidField("name", "ルーム名が重複しています。別の名前を入力してください。");
    store.mutate(() => {
      room.name = body.name;
    });
    return ok({ id: room.id, name: room.name });
  });

  onAuthed(app, backend, BACKEND_ROUTES.deleteRoom, (request, me) => {
    requireManager(me);
    const room = roomOf(me, param(request, "roomId"), "own");
    if (room.is_support) throw invalidField("id", "a support room cannot be deleted");
    if (roomsOfFloor(read(), room.floor_id).length <= 1)
      throw invalidField("id", "the last room of a floor cannot be deleted");
    for (const userId of store.endMembershipsOfRoom(room.id)) realtime.emitLeaveRoom(userId, room.id);
    store.mutate((state) => {
      state.rooms = state.rooms.filter((entry) => entry !== room);
      roomsOfFloor(state, room.floor_id).forEach((entry, index) => {
        entry.view_no = index + 1;
      });
    });
    realtime.noteDeletedRoom(room.id, room.company_id);
    return ok({ id: room.id, floor_id: room.floor_id });
  });

  onAuthed(app, backend, BACKEND_ROUTES.putRoomArrange, (request, me) => {
    requireManager(me);
    const room = roomOf(me, param(request, "roomId"), "own");
    const body = parseOrFail(ArrangeSchema, objectBody(request.body));
    const rooms = roomsOfFloor(read(), room.floor_id);
    if (body.view_no > rooms.length) throw invalidField("view_no", "out of range");
    store.mutate(() => rearrange(rooms, room, body.view_no));
    return ok(roomsOfFloor(read(), room.floor_id).map((entry) => roomRecord(read(), entry)));
  });

  onAuthed(app, backend, BACKEND_ROUTES.checkCanJoinRoom, (request, me) => {
    const room = roomOf(me, param(request, "roomId"), "rel");
    const rawCaller = param(request, "callerUserId");
    const callerId = rawCaller === undefined ? undefined : pathId(rawCaller);
    const here = (userId: number) => findMembership(read(), userId)?.room_id === room.id;
    const enterable =
      !room.is_lock ||
      here(me.userId) ||
      (callerId !== undefined && here(callerId)) ||
      realtime.calls.hasPermit(me.userId, room.id);
    return ok({ enterable });
  });

  onAuthed(app, backend, BACKEND_ROUTES.putRoomLock, (request, me) => {
    const room = roomOf(me, param(request, "roomId"), "rel");
    if (me.role === 4 || findMembership(read(), me.userId)?.room_id !== room.id) throw forbidden();
    if (room.is_silence) throw invalidField("id", "a silence room cannot be locked");
    store.mutate(() => {
      room.is_lock = true;
    });
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.putRoomUnlock, (request, me) => {
    const room = roomOf(me, param(request, "roomId"), "rel");
    if (me.role === 4) throw forbidden();
    const members = membersOfRoom(read(), room.id);
    const allowed =
      members.some((member) => member.id === me.userId) ||
      backend.departures.leftWithin(me.userId, room.id, LOCK_GRACE_MS) ||
      MANAGER_ROLES.includes(me.role) ||
      (members.length > 0 && members.every((member) => member.role === 5));
    if (!allowed) throw forbidden();
    if (room.is_lock) {
      store.mutate(() => {
        room.is_lock = false;
      });
    }
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.checkRoomShareScreen, (request, me) => {
    const room = roomOf(me, param(request, "roomId"), "rel");
    const isShared = !room.is_silence && findMembership(read(), me.userId)?.room_id === room.id;
    return { is_shared: isShared, data: { is_shared: isShared } };
  });
};
