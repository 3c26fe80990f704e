import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import type { Identity } from "../../auth";
import { findMembership, findRoom, isRelated } from "../../store/queries";
import type { Credential, State } from "../../store/schema";
import { type Backend, ok, onAuthed } from "../context";
import { forbidden, notFound, parseOrFail } from "../failure";
import { idField, objectBody, pathId } from "../fields";

const MANAGER_ROLES: readonly number[] = [2, 3];

const ActiveSchema = z.object({ is_support_active: z.union([z.boolean(), z.literal(0), z.literal(1)]) });
const OperatorSchema = z.object({
  room_id: idField,
  user_id: idField,
  company_id: idField.optional(),
  status: z.coerce.number().int().optional(),
  attend_id: z.union([idField, z.null()]).optional(),
});
// The log's free-form parts are small records of plain values (or a text), never whole documents.
const FREE_FORM_KEYS = 16;
const freeForm = z
  .union([
    z.string().max(2000),
    z
      .record(z.string().max(64), z.union([z.string().max(256), z.number(), z.boolean(), z.null()]))
      .refine((record) => Object.keys(record).length <= FREE_FORM_KEYS, `at most ${FREE_FORM_KEYS} fields`),
  ])
  .nullish();

const SupportLogSchema = z.object({
  session_id: z.string().max(128),
  credential_id: idField,
  visitor_user_id: z.union([idField, z.literal(0), z.literal("0")]),
  operator_user_id: z.union([idField, z.literal(0), z.literal("0")]),
  event_type: z.union([z.string().max(64), z.number()]),
  publication_id: z.string().max(128).nullable().optional(),
  note: freeForm,
  undo: freeForm,
  duration_criteria: freeForm,
});
const ChatHistorySchema = z.object({
  room_id: idField,
  chat_data: z.object({
    message: z.string().max(3000),
    timestamp: z.union([z.number(), z.string().max(64)]),
    user_id: z.union([idField, z.string().max(64)]),
    user_name: z.string().max(255),
    message_type: z.union([z.string().max(32), z.number()]),
  }),
  support_session_id: z.union([z.string().max(128), z.number()]).optional(),
});
const EscalationSchema = z.object({
  company_id: idField,
  credential_id: idField,
  message: z.string().min(1).max(20_000),
});
const BpoQuery = z.object({ bpo: z.enum(["true", "false"]).optional() });

const param = (request: { params: unknown }, name: string): unknown =>
  typeof request.params === "object" && request.params !== null
    ? (request.params as Record<string, unknown>)[name]
    : undefined;

const credentialAnswer = (credential: Credential) => ({
  id: credential.id,
  status: credential.status,
  is_support_active: credential.is_support_active,
  is_support_view: credential.is_support_view,
  is_attended: credential.is_attended,
  communication_type: credential.communication_type,
  name: credential.name,
  talk_scripts: credential.talk_scripts,
  bpo_talk_scripts: credential.bpo_talk_scripts,
});

export const registerSupportRoutes = (app: FastifyInstance, backend: Backend): void => {
  const { store } = backend;
  const read = (): Readonly<State> => store.read();

  const ownCompany = (me: Identity, raw: unknown): number => {
    const companyId = pathId(raw);
    if (companyId !== me.companyId) throw forbidden();
    return companyId;
  };
  const credentialOf = (companyId: number, raw: unknown): Credential => {
    const credential = read().credentials.find((entry) => entry.id === pathId(raw));
    if (!credential) throw notFound();
    if (credential.company_id !== companyId) throw forbidden();
    return credential;
  };
  const operatorCheck = (me: Identity, body: z.output<typeof OperatorSchema>): void => {
    if (body.user_id !== me.userId) throw forbidden();
    const room = findRoom(read(), body.room_id);
    if (!room) throw notFound();
    if (!room.is_support || !isRelated(read(), me.companyId, room.company_id)) throw forbidden();
  };

  onAuthed(app, backend, BACKEND_ROUTES.fetchQuorvelSupportActive, (request, me) => {
    const companyId = ownCompany(me, param(request, "companyId"));
    const query = parseOrFail(BpoQuery, request.query);
    const companies = new Set(
      read()
        .companies.filter(
          (company) => company.id === companyId || (query.bpo === "true" && isRelated(read(), companyId, company.id)),
        )
        .map((company) => company.id),
    );
    return ok(
      read()
        .credentials.filter((entry) => companies.has(entry.company_id))
        .map(credentialAnswer),
    );
  });

  onAuthed(app, backend, BACKEND_ROUTES.toggleQuorvelSupportActive, (request, me) => {
    if (!MANAGER_ROLES.includes(me.role)) throw forbidden();
    const credential = credentialOf(ownCompany(me, param(request, "companyId")), param(request, "credentialId"));
    const body = parseOrFail(ActiveSchema, objectBody(request.body));
    store.mutate(() => {
      credential.is_support_active = Boolean(body.is_support_active);
    });
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.getSupportInitialSetting, (request, me) => {
    if (!MANAGER_ROLES.includes(me.role)) throw forbidden();
    const credential = credentialOf(ownCompany(me, param(request, "companyId")), param(request, "credentialId"));
    return ok({ is_support_initial_setting: credential.is_support_initial_setting });
  });

  for (const route of [
    BACKEND_ROUTES.postSupportOperatorJoin,
    BACKEND_ROUTES.putSupportOperatorLeave,
    BACKEND_ROUTES.putSupportOperatorVisitorJoin,
  ]) {
    onAuthed(app, backend, route, (request, me) => {
      operatorCheck(me, parseOrFail(OperatorSchema, objectBody(request.body)));
      return ok(null);
    });
  }

  onAuthed(app, backend, BACKEND_ROUTES.sendQuorvelSupportLog, (request, me) => {
    const body = parseOrFail(SupportLogSchema, objectBody(request.body));
    const operator = Number(body.operator_user_id);
    if (operator !== 0 && operator !== me.userId) throw forbidden();
    const credential = read().credentials.find((entry) => entry.id === body.credential_id);
    if (!credential) throw notFound();
    if (!isRelated(read(), me.companyId, credential.company_id)) throw forbidden();
    backend.actionLog.add({ kind: "support-log", user_id: me.userId, record: body });
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.registerTextChatHistories, (request, me) => {
    const body = parseOrFail(ChatHistorySchema, objectBody(request.body));
    if (findMembership(read(), me.userId)?.room_id !== body.room_id) throw forbidden();
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.getEscalationSettings, (request, me) => {
    const companyId = pathId(param(request, "companyId"));
    if (!isRelated(read(), me.companyId, companyId)) throw forbidden();
    return ok(credentialOf(companyId, param(request, "credentialId")).escalation);
  });

  onAuthed(app, backend, BACKEND_ROUTES.handleEscalationSubmit, (request, me) => {
    const body = parseOrFail(EscalationSchema, objectBody(request.body));
    if (!isRelated(read(), me.companyId, body.company_id)) throw forbidden();
    const credential = credentialOf(body.company_id, body.credential_id);
    for (const target of credential.escalation) {
      backend.mail.record("escalation", target.parameter.address ?? target.notification_type, body.message);
    }
    return ok({ sent: credential.escalation.length });
  });
};
