import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import { isoAt } from "../../clock";
import { findFloor, findMember, findRoom } from "../../store/queries";
import { avatarPath } from "../../store/seed";
import { type Backend, ok, onAuthed } from "../context";
import { forbidden, invalid, invalidField, notFound, parseOrFail } from "../failure";
import { flagField, idField, objectBody, pathId } from "../fields";
import { readForm } from "../form";
import { absolute, userListEntry, userRecord } from "../records";

const MicSpeakerSchema = z.object({ is_mic: flagField, is_speaker: flagField });
const LoginStatusSchema = z.object({ login_status: z.coerce.number().int().min(1).max(6) });
const CommentSchema = z.object({ comment: z.string().max(2000) });
const level = z.coerce.number().int().min(0).max(100);
const DeviceSchema = z.object({ mic_level: level, speaker_level: level, sound_filter: flagField });
const ProfileSchema = z.object({
  floor_id: z.union([z.literal("null"), z.null(), idField]).optional(),
  default_room_id: z.union([z.literal("-1"), z.literal(-1), z.literal("0"), z.literal(0), idField]).optional(),
  remove_image: z.union([z.literal("1"), z.literal(1)]).optional(),
  name: z
    .string()
    .trim()
    .min(1)
    .max(255)
    .refine((value) => !/[<>]/.test(value), "must not contain markup")
    .optional(),
  department: z.string().max(26).optional(),
  position: z.string().max(26).optional(),
  profile: z.string().max(400).optional(),
});
const KeywordSchema = z.object({ keyword: z.string().max(255).optional() });
const InviteSchema = z.object({
  email: z.email().max(255),
  role: z.coerce.number().pipe(z.union([z.literal(1), z.literal(2), z.literal(4)])),
});

const MANAGER_ROLES: readonly number[] = [2, 3];
const UPLOAD_PATH = "/static/avatars/";
const uploadName = (avatar: string): string => (avatar.startsWith(UPLOAD_PATH) ? avatar.slice(UPLOAD_PATH.length) : "");

export const registerUserRoutes = (app: FastifyInstance, backend: Backend): void => {
  const { store } = backend;
  const memberOf = (userId: number) => {
    const member = findMember(store.read(), userId);
    if (!member) throw forbidden();
    return member;
  };

  onAuthed(app, backend, BACKEND_ROUTES.getCurrentUserInfo, (_request, me) =>
    ok(userRecordOf(backend, memberOf(me.userId).id)),
  );

  onAuthed(app, backend, BACKEND_ROUTES.updateMicSpeakerStatus, (request, me) => {
    const body = parseOrFail(MicSpeakerSchema, objectBody(request.body));
    if (body.is_mic === 1 && body.is_speaker === 0) throw invalidField("is_mic", "microphone needs the speaker on");
    const member = memberOf(me.userId);
    store.mutate(() => {
      member.is_mic = body.is_mic;
      member.is_speaker = body.is_speaker;
    });
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.updateLoginStatus, (request, me) => {
    const body = parseOrFail(LoginStatusSchema, objectBody(request.body));
    const member = memberOf(me.userId);
    store.mutate(() => {
      member.login_status = body.login_status;
    });
    return ok({ login_status: member.login_status });
  });

  onAuthed(app, backend, BACKEND_ROUTES.updateComment, (request, me) => {
    const body = parseOrFail(CommentSchema, objectBody(request.body));
    const member = memberOf(me.userId);
    store.mutate(() => {
      member.comment = body.comment;
      if (body.comment !== "") member.commented_at = isoAt(backend.clock.now());
    });
    return ok(profileAnswer(backend, member.id));
  });

  onAuthed(app, backend, BACKEND_ROUTES.updateUser, async (request, me) => {
    const { fields, image } = await readForm(request, ProfileSchema);
    const member = memberOf(me.userId);
    const floorId = fields.floor_id === undefined ? undefined : fields.floor_id === "null" ? null : fields.floor_id;
    if (typeof floorId === "number" && findFloor(store.read(), floorId)?.company_id !== member.company_id) {
      throw invalidField("floor_id", "floor not found");
    }
    const rawRoom = fields.default_room_id;
    const roomId = rawRoom === undefined ? undefined : Math.max(0, Number(rawRoom));
    const roomFloor = floorId === undefined ? member.floor_id : floorId;
    if (roomId !== undefined && roomId !== 0 && findRoom(store.read(), roomId)?.floor_id !== roomFloor) {
      throw invalidField("default_room_id", "room not found on the floor");
    }
    const uploaded = image ? `upload-${randomUUID()}` : null;
    if (image && uploaded) backend.images.set(uploaded, image);
    // A member has one picture: the one it replaces is gone, so uploads cannot pile up.
    if (uploaded || fields.remove_image !== undefined) backend.images.delete(uploadName(member.avatar));
    store.mutate(() => {
      if (floorId !== undefined) member.floor_id = floorId;
      if (roomId !== undefined) member.default_room_id = roomId;
      if (fields.name !== undefined) member.onamae = fields.name;
      if (fields.department !== undefined) member.department = fields.department;
      if (fields.position !== undefined) member.position = fields.position;
      if (fields.profile !== undefined) member.profile = fields.profile;
      if (fields.remove_image !== undefined) member.avatar = avatarPath(member.id);
      if (uploaded) member.avatar = `${UPLOAD_PATH}${uploaded}`;
    });
    const floor = member.floor_id === null ? undefined : findFloor(store.read(), member.floor_id);
    return ok({
      ...profileAnswer(backend, member.id),
      floors: floor ? { id: floor.id, name: floor.name } : null,
      floor_id: floor ? floor.id : null,
      default_room_id: member.default_room_id,
    });
  });

  onAuthed(app, backend, BACKEND_ROUTES.putDeviceInfo, (request, me) => {
    const body = parseOrFail(DeviceSchema, objectBody(request.body));
    const member = memberOf(me.userId);
    store.mutate(() => {
      member.mic_level = body.mic_level;
      member.speaker_level = body.speaker_level;
      member.sound_filter = body.sound_filter;
    });
    return ok({ sound_filter: member.sound_filter });
  });

  onAuthed(app, backend, BACKEND_ROUTES.getUsersByKeyword, (request, me) => {
    const companyId = pathId((request.params as Record<string, unknown>).companyId);
    const query = parseOrFail(KeywordSchema, request.query);
    if (companyId !== me.companyId || me.role === 4) throw forbidden();
    const keyword = (query.keyword ?? "").trim();
    const found = store
      .read()
      .members.filter((entry) => entry.company_id === companyId && entry.role !== 5)
      .filter((entry) => keyword === "" || entry.onamae.includes(keyword));
    return ok(found.map((entry) => userListEntry(store.read(), backend.origin(), entry)));
  });

  onAuthed(app, backend, BACKEND_ROUTES.getUserInfo, (request, me) => {
    const userId = pathId((request.params as Record<string, unknown>).userId);
    const target = findMember(store.read(), userId);
    if (!target) throw notFound();
    if (target.company_id !== me.companyId) throw forbidden();
    return ok(userListEntry(store.read(), backend.origin(), target));
  });

  onAuthed(app, backend, BACKEND_ROUTES.inviteUser, (request, me) => {
    if (!MANAGER_ROLES.includes(me.role)) throw forbidden();
    const body = parseOrFail(InviteSchema, objectBody(request.body));
    const known = store.read().members.some((entry) => entry.email.toLowerCase() === body.email.toLowerCase());
    if (known) throw invalid([{ param: "email", msg: "already registered" }]);
    backend.mail.record("invitation", body.email, `招待 (role ${body.role})`);
    return ok({ email: body.email, invited: true });
  });
};

const profileAnswer = (backend: Backend, userId: number) => {
  const member = findMember(backend.store.read(), userId);
  if (!member) throw forbidden();
  return {
    onamae: member.onamae,
    avatar: absolute(backend.origin(), member.avatar),
    profile: member.profile,
    position: member.position,
    department: member.department,
    comment: member.comment,
    commented_at: member.commented_at,
  };
};

const userRecordOf = (backend: Backend, userId: number) => {
  const member = findMember(backend.store.read(), userId);
  if (!member) throw forbidden();
  return userRecord(backend.store.read(), backend.origin(), member);
};
