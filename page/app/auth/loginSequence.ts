/*
 * Signs a member in with email and password, and takes back a sign-in that stops halfway.
 * submitLogin posts the credentials, remembers or forgets them, connects the socket, tells another
 * session to leave when the answer names one, stores the tokens, then loads contact and
 * second-factor data to pick the next screen. A failure in that chain ends in one catch block,
 * which undoes the connection and tokens and returns field errors instead of throwing.
 * endHalfSession does a similar clean-up for a member who stops after the password step.
 */
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { readFieldErrors } from "../../core/api/fieldErrors";
import { getLoginMode } from "../../core/auth/loginMode";
import { withoutSecrets } from "../../core/http/secrets";
import { malformedAnswer } from "../../core/http/tokenRefresh";
import type { LoginIdentity } from "../../core/records";
import { describeLoginError, type LoginResult, loginResultAnswer } from "./loginAnswers";
import type { LoginPorts } from "./loginPorts";
import { routeByLoginMode } from "./loginRouting";

export interface LoginCredentials {
  readonly email: string;
  readonly password: string;
  readonly remember: boolean;
}

export interface FieldError {
  readonly param: string;
  readonly msg: string;
}

/**
 * Callers test ok first; fieldErrors exists only on the failed branch.
 */
export type LoginOutcome = { readonly ok: true } | { readonly ok: false; readonly fieldErrors: readonly FieldError[] };

async function requestLogin(ports: LoginPorts, email: string, password: string): Promise<LoginResult> {
  const body = await ports.requestWithoutJwt.post(BACKEND_ROUTES.login.path, { email, password });
  const checked = loginResultAnswer.safeParse(body);
  // A body of the wrong shape is thrown like a failed request, so the catch in submitLogin handles
  // both alike.
  if (!checked.success) throw malformedAnswer("login", checked.error);
  return checked.data.data;
}

async function rememberLogin(ports: LoginPorts, { email, password, remember }: LoginCredentials): Promise<void> {
  if (remember) {
    await ports.credentials.setStoredLoginInformation({ m: email, p: password });
    await ports.bridge.setLoginInformation({ m: email, p: password });
    return;
  }
  ports.log.debug("[removeLoginInformation]");
  // Without "remember", an earlier choice must not survive: the page's entry is removed here and
  // the shell is sent an empty pair.
  ports.storage.remove(LOCAL_STORAGE_KEY.LOGIN_INFORMATION);
  await ports.bridge.setLoginInformation({ m: "", p: "" });
}

export async function submitLogin(ports: LoginPorts, credentials: LoginCredentials): Promise<LoginOutcome> {
  const { socket, storage, tokens, log } = ports;
  let connected = false;
  // Stays null until this attempt has written its tokens, so the catch can tell them from tokens
  // that were there before.
  let storedAccessToken: string | null = null;
  try {
    const result = await requestLogin(ports, credentials.email, credentials.password);
    const { user } = result;
    log.debug("[login] logged in. -> ", withoutSecrets(user));
    ports.clearCachedToken();
    await rememberLogin(ports, credentials);

    storage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
    // The tokens are stored only after the other session is told to go; this handshake carries the new one.
    socket.auth = { uid: user.uid, token: result.accessToken };
    socket.connect();
    connected = true;
    if (result.socket_id) {
      log.debug("[login] login -> force log out.", result.socket_id);
      socket.emit(SOCKET_EVENT.FORCE_LOG_OUT, { socketId: result.socket_id });
      ports.resetAllAtoms();
    }
    tokens.setAccessToken(result.accessToken);
    tokens.setRefreshToken(result.refreshToken);
    storedAccessToken = result.accessToken;
    socket.auth = { uid: user.uid };

    // One rejection here fails the whole sign-in although the tokens are already stored; the catch
    // then removes them.
    const [contact, mfa] = await Promise.all([ports.backend.getContactInfo(), ports.backend.getMfaInfo()]);
    log.debug("[login] userContactsInformation -> ", contact.data);
    // A user without a floor gets floorId 0, and a missing login_at becomes null.
    const identity: LoginIdentity = {
      uid: user.uid,
      userId: user.id,
      role: user.role,
      companyId: user.company_id,
      email: user.email,
      floorId: user.floors?.id ?? 0,
      loginAt: mfa.data.login_at ?? null,
    };
    const mode = getLoginMode(user.is_sms_auth, identity.loginAt, ports.now(), log);
    routeByLoginMode(mode, identity, contact.data, { withSetupQuery: false }, ports);
    return { ok: true };
  } catch (error) {
    log.warn("[login] login failed.", describeLoginError(error));
    // No half session: the guards would let "/home" in on a token left behind.
    if (connected) socket.disconnect();
    // Tokens go only while the store still holds this attempt's own. If "access-1" was stored here
    // and "access-2" has replaced it since, both entries stay; a rejected password never reaches
    // the storing step and leaves them alone too.
    if (storedAccessToken !== null && tokens.getAccessToken() === storedAccessToken) {
      storage.remove(LOCAL_STORAGE_KEY.ACCESS_TOKEN);
      storage.remove(LOCAL_STORAGE_KEY.REFRESH_TOKEN);
    }
    ports.resetAllAtoms();
    return { ok: false, fieldErrors: readFieldErrors(error) };
  }
}

/**
 * Narrowed to three ports, so a caller can end the half session without the full login set.
 */
export type HalfSessionPorts = Pick<LoginPorts, "socket" | "storage" | "resetAllAtoms">;

// The member gave up the second factor: the password step's connection and tokens go, as after a
// failed sign-in, so that neither the backend nor the guards count the member as signed in.
export function endHalfSession({ socket, storage, resetAllAtoms }: HalfSessionPorts): void {
  socket.disconnect();
  storage.remove(LOCAL_STORAGE_KEY.ACCESS_TOKEN);
  storage.remove(LOCAL_STORAGE_KEY.REFRESH_TOKEN);
  resetAllAtoms();
}
