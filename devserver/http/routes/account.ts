/*
 * Signs members in and out and manages their second factor, contact number and password. Each
 * handler checks its input and the member before touching the store, then writes inside
 * store.mutate and replies through ok. Slow hashing is awaited before the write, so a mutate
 * callback only assigns. Backup codes and the SMS code both lead to the same mfa_login_at stamp,
 * which getMfaInfo reads and resetMfaLoginAt clears.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import { bearerOf, NO_TOKENS_MESSAGE } from "../../auth";
import { isoAt } from "../../clock";
import { hashSecret, verifySecret } from "../../password";
import { findMember, findMembership } from "../../store/queries";
import { type Backend, ok, onAuthed, onOpen } from "../context";
import { failure, forbidden, invalidField, parseOrFail } from "../failure";
import { idField, objectBody } from "../fields";
import { readForm } from "../form";
import { userRecord } from "../records";

const DEV_SMS_CODE = "123456";
const WRONG_PAIR = "The email address or password is incorrect";
const BACKUP_CODE_COUNT = 10;
/**
 * Holds 32 characters, with I, O, 0 and 1 left out. Since 256 divides evenly by 32, the modulo in
 * backupCode favours no character; a length that does not divide 256 would skew the codes. Keep it
 * upper case, because verifyBackupCode upper-cases what the user types.
 */
const BACKUP_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

const LoginSchema = z.object({ email: z.string().min(1).max(255), password: z.string().min(1).max(255) });
const UserIdSchema = z.object({ user_id: idField });
const BackupVerifySchema = z.object({ user_id: idField, code: z.string().min(1).max(32) });
/**
 * Both parts are kept as text, so the leading zero of telno survives. A telno is 0 followed by 9
 * to 12 digits or hyphens, 10 to 13 characters in all.
 */
const SmsRequestSchema = z.object({
  country_code: z.string().regex(/^\d{1,4}$/),
  telno: z.string().regex(/^0[-\d]{9,12}$/),
});
const SmsCheckSchema = z.object({ code: z.string().min(1).max(16) });
const MfaResetSchema = z.object({ type: z.literal("sms") });
// The page's own rule for a new password, so that what the form lets through is what the backend takes.
const PASSWORD_RULE = " * 半角英数6文字以上でパスワードを登録してください。";
const PASSWORD_CHARACTERS = /^[A-Za-z0-9\-_@$!%*?&#^]{6,255}$/;
const PasswordSchema = z.object({
  old_password: z.string().min(1).max(255),
  password: z.string({ error: PASSWORD_RULE }).regex(PASSWORD_CHARACTERS, PASSWORD_RULE),
  password_confirmation: z.string().min(1).max(255),
});
const ForgotSchema = z.object({ email: z.string().max(255) });

/**
 * Turns eight random bytes into eight characters: a byte of 200 gives 200 % 32 = 8, which picks
 * "J".
 */
const backupCode = (): string =>
  Array.from(randomBytes(8), (byte) => BACKUP_ALPHABET[byte % BACKUP_ALPHABET.length]).join("");

export const registerAccountRoutes = (app: FastifyInstance, backend: Backend): void => {
  const { store, auth, realtime } = backend;
  const now = () => isoAt(backend.clock.now());
  // A session can name a user who is no longer in the store; that ends as forbidden here, so
  // callers need no undefined check.
  const memberOf = (userId: number) => {
    const member = findMember(store.read(), userId);
    if (!member) throw forbidden();
    return member;
  };
  // For bodies that repeat the user id: it has to match the signed-in user, whatever the client
  // sent.
  const own = (me: { userId: number }, userId: number): void => {
    if (me.userId !== userId) throw forbidden();
  };

  onOpen(app, BACKEND_ROUTES.login, async (request) => {
    const body = parseOrFail(LoginSchema, objectBody(request.body));
    const result = await auth.login(body.email, body.password);
    if (!result) throw failure(401, WRONG_PAIR, [{ param: "password", msg: WRONG_PAIR }]);
    // Has to be read before the mutation, which overwrites login_at on this same object. The reply
    // then carries the previous login time, while the store holds the new one.
    const before = result.member.login_at;
    store.mutate(() => {
      result.member.login_at = now();
    });
    const user = { ...userRecord(store.read(), backend.origin(), result.member), login_at: before };
    // Looks for a connection the member already has open. Without one, the socket_id key is left
    // out of the reply altogether.
    const live = realtime.registry.latestOf(result.member.id);
    return ok({ ...result.tokens, user, ...(live ? { socket_id: live.socketId } : {}) });
  });

  onOpen(app, BACKEND_ROUTES.getTokenIdByRefreshToken, (request) => {
    // The bearer here is the refresh token, which is why the route is registered with onOpen and
    // does its own check.
    const pair = auth.refresh(bearerOf(request.headers.authorization));
    if (!pair) throw failure(401, NO_TOKENS_MESSAGE);
    return ok(pair);
  });

  onAuthed(app, backend, BACKEND_ROUTES.socketReauth, (_request, me) => {
    const member = memberOf(me.userId);
    return ok({ authenticated: true, user_id: member.id, uid: member.uid });
  });

  onAuthed(app, backend, BACKEND_ROUTES.logout, (_request, me) => {
    // Looked up before leaveRoom, because the leave event needs the room id. The event goes out
    // only when leaveRoom reports that a room was really left.
    const membership = findMembership(store.read(), me.userId);
    if (membership && store.leaveRoom(me.userId) !== null) realtime.emitLeaveRoom(me.userId, membership.room_id);
    realtime.cancelCallsOf(me.userId);
    auth.revokeSession(me.sessionId);
    realtime.disconnectSession(me.sessionId);
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.getForceLogoutInfo, (_request, me) => {
    // Other connections of the same user, without those of the asking session; pop takes the last
    // one in the registry's order, or undefined when there is none.
    const other = realtime.registry
      .ofUser(me.userId)
      .filter((info) => info.sessionId !== me.sessionId)
      .pop();
    return ok(other ? { socketId: other.socketId } : null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.getContactInfo, (_request, me) => {
    const member = memberOf(me.userId);
    return ok({ country_code: member.country_code, tel: member.tel });
  });

  onAuthed(app, backend, BACKEND_ROUTES.getMfaInfo, (_request, me) =>
    ok({ login_at: memberOf(me.userId).mfa_login_at }),
  );

  // Codes are shown once, at creation; afterwards only their hashes exist.
  onAuthed(app, backend, BACKEND_ROUTES.getBackupCodes, () => ok({ codes: [] }));

  onAuthed(app, backend, BACKEND_ROUTES.createBackupCodes, async (request, me) => {
    const body = parseOrFail(UserIdSchema, objectBody(request.body));
    own(me, body.user_id);
    const codes = Array.from({ length: BACKUP_CODE_COUNT }, backupCode);
    const hashes = await Promise.all(codes.map((code) => hashSecret(code)));
    const member = memberOf(me.userId);
    // The whole list is replaced, so codes from an earlier batch stop matching.
    store.mutate(() => {
      member.backup_code_hashes = hashes;
    });
    return ok({ codes });
  });

  onAuthed(app, backend, BACKEND_ROUTES.verifyBackupCode, async (request, me) => {
    const body = parseOrFail(BackupVerifySchema, objectBody(request.body));
    own(me, body.user_id);
    const member = memberOf(me.userId);
    const code = body.code.trim().toUpperCase();
    // The hashes have to be tried one by one. Dropping the one that matched means a later try with
    // the same code fails, and the return right after it ends the loop over the old array.
    for (const hash of member.backup_code_hashes) {
      if (await verifySecret(code, hash)) {
        store.mutate(() => {
          member.backup_code_hashes = member.backup_code_hashes.filter((entry) => entry !== hash);
          member.mfa_login_at = now();
        });
        return ok({ status: "success" });
      }
    }
    return ok({ status: "failed" });
  });

  onAuthed(app, backend, BACKEND_ROUTES.requestAuthenticationCode, (request, me) => {
    const body = parseOrFail(SmsRequestSchema, objectBody(request.body));
    const member = memberOf(me.userId);
    backend.mail.record("sms-code", `+${body.country_code} ${body.telno}`, `認証コード: ${DEV_SMS_CODE}`);
    backend.logger.log("info", "[devserver][sms]", `development code for user ${member.id}`, DEV_SMS_CODE);
    store.mutate(() => {
      member.country_code = body.country_code;
      member.tel = body.telno;
    });
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.verifyAuthenticationCode, (request, me) => {
    const body = parseOrFail(SmsCheckSchema, objectBody(request.body));
    // A wrong code is a normal reply with result_code E001, not a thrown failure, so the client
    // has to read result_code.
    if (body.code !== DEV_SMS_CODE) return ok({ result_code: "E001", message: "認証コードが正しくありません。" });
    const member = memberOf(me.userId);
    store.mutate(() => {
      member.mfa_login_at = now();
    });
    return ok({ result_code: "0000" });
  });

  onAuthed(app, backend, BACKEND_ROUTES.resetMfaLoginAt, (request, me) => {
    // Called only for its check: a type other than "sms" throws before anything is reset.
    parseOrFail(MfaResetSchema, objectBody(request.body));
    const member = memberOf(me.userId);
    store.mutate(() => {
      member.mfa_login_at = null;
    });
    return ok(null);
  });

  onAuthed(app, backend, BACKEND_ROUTES.putChangePassword, async (request, me) => {
    const body = parseOrFail(PasswordSchema, objectBody(request.body));
    const member = memberOf(me.userId);
    if (!(await verifySecret(body.old_password, member.password_hash))) {
      throw invalidField("old_password", "old password not same");
    }
    // The old password has just been verified, so comparing the two plain strings is enough to
    // tell that the new one changes nothing.
    if (body.old_password === body.password) throw invalidField("password", "Password does not same new password");
    if (body.password !== body.password_confirmation) {
      throw invalidField("password_confirmation", "Password confirmation does not match password");
    }
    const hash = await hashSecret(body.password);
    store.mutate(() => {
      member.password_hash = hash;
    });
    return ok({ id: member.id });
  });

  onOpen(app, BACKEND_ROUTES.sendForgotPasswordMail, async (request) => {
    const { fields } = await readForm(request, ForgotSchema);
    const email = fields.email.trim().toLowerCase();
    // Both sides are lower-cased, so case does not matter. Role 5 is skipped; it is the role that
    // the visitors made in dev.ts get.
    const member = store.read().members.find((entry) => entry.email.toLowerCase() === email && entry.role !== 5);
    if (!member) {
      throw invalidField("email", "メール形式が正しくない或いはメールが存在していますので再度確認ください。");
    }
    backend.mail.record("password-reset", member.email, "パスワード再設定のご案内 (development: no link)");
    return ok(null);
  });
};
