/*
 * Issues and checks the development backend's two families of token. login stores a session and
 * returns an access token naming it together with a refresh token, of which the store keeps only a
 * digest. refresh trades that token for a new pair on the same session. checkToken verifies the
 * signature first and then looks the session up, so revokeSession takes effect before the access
 * token expires. Room tokens use a second secret and carry no session, so they are judged by
 * signature, expiry and claims alone.
 */
import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Clock } from "./clock";
import type { DevConfig } from "./config";
import { canonicalId, signJwt, verifyJwt } from "./jwt";
import { verifySecret } from "./password";
import { findMember } from "./store/queries";
import type { Member, Session } from "./store/schema";
import type { Store } from "./store/store";

export interface Identity {
  readonly userId: number;
  readonly companyId: number;
  readonly role: number;
  readonly sessionId: string;
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type AccessCheck =
  { ok: true; identity: Identity } | { ok: false; status: 401 | 403; message: AuthFailureMessage };

export type AuthFailureMessage =
  "jwt expired" | "invalid signature" | "No authorization token was found" | "session revoked" | "jwt malformed";

export const NO_TOKENS_MESSAGE = "No tokens found for the user";

// A rotated refresh token stays usable this long, so concurrent refreshes both succeed.
const PREVIOUS_REFRESH_GRACE_MS = 30_000;

/**
 * Unsalted, because refresh finds a session by comparing digests and so equal tokens must give
 * equal ones.
 */
const digest = (token: string): string => createHash("sha256").update(token).digest("base64url");

/**
 * Gives undefined for a missing header, another scheme or an empty value: "bearer abc" yields
 * "abc", while "Bearer" alone yields undefined.
 */
export const bearerOf = (header: unknown): string | undefined => {
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s*(.*)$/i.exec(header.trim());
  const value = match?.[1]?.trim();
  return value ? value : undefined;
};

export const createAuth = (store: Store, config: DevConfig, clock: Clock) => {
  // Token times are in whole seconds, while the session times in the store are in milliseconds;
  // hence the factor of 1000 below.
  const nowS = (): number => Math.floor(clock.now() / 1000);

  const accessToken = (member: Member, sessionId: string): string => {
    const iat = nowS();
    return signJwt(
      {
        sub: String(member.id),
        uid: member.uid,
        cid: member.company_id,
        role: member.role,
        sid: sessionId,
        typ: "access",
        iat,
        exp: iat + config.accessTtlS,
      },
      config.jwtSecret,
    );
  };

  const newRefresh = (): string => randomBytes(32).toString("base64url");

  const login = async (email: string, password: string): Promise<{ member: Member; tokens: TokenPair } | null> => {
    const member = store.read().members.find((entry) => entry.email.toLowerCase() === email.trim().toLowerCase());
    // Unknown mail still pays for a hash so the answer time does not tell which addresses exist.
    const valid = await verifySecret(password, member?.password_hash ?? "scrypt$AAAAAAAAAAAAAAAAAAAAAA$AAAA");
    // One null for an unknown mail, a wrong password and a member of role 5, so the caller cannot
    // tell them apart.
    if (!member || !valid || member.role === 5) return null;
    const refreshToken = newRefresh();
    const session: Session = {
      id: randomUUID(),
      user_id: member.id,
      refresh_hash: digest(refreshToken),
      refresh_expires_at: clock.now() + config.refreshTtlS * 1000,
      previous_refresh: [],
      revoked: false,
    };
    // Ended sessions go as a new one begins: their tokens answer as they would, but nothing is kept of them.
    const now = clock.now();
    // Other live sessions of the same member stay, so signing in again does not end an earlier
    // sign-in.
    store.mutate((state) => {
      state.sessions = [...state.sessions.filter((entry) => !entry.revoked && entry.refresh_expires_at > now), session];
    });
    return { member, tokens: { accessToken: accessToken(member, session.id), refreshToken } };
  };

  const refresh = (refreshToken: string | undefined): TokenPair | null => {
    if (!refreshToken) return null;
    const hash = digest(refreshToken);
    const now = clock.now();
    const session = store
      .read()
      .sessions.find(
        (entry) =>
          !entry.revoked &&
          entry.refresh_expires_at > now &&
          (entry.refresh_hash === hash ||
            entry.previous_refresh.some((previous) => previous.hash === hash && previous.valid_until > now)),
      );
    const member = session && findMember(store.read(), session.user_id);
    if (!session || !member) return null;
    const next = newRefresh();
    // The current digest must move to the previous list before it is overwritten. If A is
    // exchanged for B at 0 s, A works until 30 s; using A again at 10 s makes C current and keeps
    // B until 40 s, while A still ends at 30 s.
    store.mutate(() => {
      session.previous_refresh = [
        ...session.previous_refresh.filter((previous) => previous.valid_until > now),
        { hash: session.refresh_hash, valid_until: now + PREVIOUS_REFRESH_GRACE_MS },
      ];
      session.refresh_hash = digest(next);
      // Each refresh restarts the full lifetime, so a session in regular use does not run out.
      session.refresh_expires_at = now + config.refreshTtlS * 1000;
    });
    return { accessToken: accessToken(member, session.id), refreshToken: next };
  };

  // Unreadable tokens and unusable subjects answer 403, the other failures 401.
  const checkToken = (token: string | undefined): AccessCheck => {
    if (!token) return { ok: false, status: 401, message: "No authorization token was found" };
    const checked = verifyJwt(token, config.jwtSecret, clock.now());
    if (!checked.ok) {
      if (checked.reason === "malformed") return { ok: false, status: 403, message: "jwt malformed" };
      if (checked.reason === "expired") return { ok: false, status: 401, message: "jwt expired" };
      return { ok: false, status: 401, message: "invalid signature" };
    }
    const { claims } = checked;
    const userId = canonicalId(claims.sub);
    const sessionId = claims.sid;
    if (userId === undefined) return { ok: false, status: 403, message: "jwt malformed" };
    // A correctly signed token of another type, or one without a session id, is answered like a
    // bad signature.
    if (claims.typ !== "access" || typeof sessionId !== "string") {
      return { ok: false, status: 401, message: "invalid signature" };
    }
    const session = store.read().sessions.find((entry) => entry.id === sessionId);
    const member = findMember(store.read(), userId);
    if (!session || session.revoked || session.user_id !== userId || !member) {
      return { ok: false, status: 401, message: "session revoked" };
    }
    // Company and role come from the stored member, not the claims, so a changed role applies to
    // tokens already issued.
    return { ok: true, identity: { userId, companyId: member.company_id, role: member.role, sessionId } };
  };

  const revokeSession = (sessionId: string): void => {
    const session = store.read().sessions.find((entry) => entry.id === sessionId);
    if (!session || session.revoked) return;
    store.mutate(() => {
      session.revoked = true;
    });
  };

  // A session that login has already pruned counts as not live.
  const isSessionLive = (sessionId: string): boolean =>
    store.read().sessions.some((entry) => entry.id === sessionId && !entry.revoked);

  // expiresAt is in seconds, like exp, not milliseconds.
  const roomToken = (userId: number, companyId: number): { token: string; expiresAt: number } => {
    const iat = nowS();
    const exp = iat + config.roomTokenTtlS;
    return {
      token: signJwt({ sub: String(userId), cid: companyId, scope: "room-service", iat, exp }, config.roomSecret),
      expiresAt: exp,
    };
  };

  // The scope must match as well as the signature, and a company id that is not a number is
  // refused.
  const checkRoomToken = (token: unknown): { userId: number; companyId: number; exp: number } | null => {
    if (typeof token !== "string") return null;
    const checked = verifyJwt(token, config.roomSecret, clock.now());
    if (!checked.ok || checked.claims.scope !== "room-service") return null;
    const userId = canonicalId(checked.claims.sub);
    const companyId = checked.claims.cid;
    if (userId === undefined || typeof companyId !== "number") return null;
    return { userId, companyId, exp: checked.claims.exp };
  };

  return { login, refresh, checkToken, revokeSession, isSessionLive, roomToken, checkRoomToken };
};

export type Auth = ReturnType<typeof createAuth>;
