import { z } from "zod";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { getLoginMode } from "../../core/auth/loginMode";
import { toInteger } from "../../core/helpers/number";
import type { LoginIdentity } from "../../core/records";
import { describeLoginError } from "./loginAnswers";
import type { LoginPorts } from "./loginPorts";
import { routeByLoginMode } from "./loginRouting";

function isMalformedAnswer(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "MalformedAnswer";
}

const recordRoom = z.looseObject({ room_id: z.unknown(), floor_id: z.unknown() });
const recordLoginAt = z.string().nullish().catch(null);

function hasRoom(room: unknown): boolean {
  const checked = recordRoom.safeParse(room);
  return checked.success && Boolean(checked.data.room_id) && Boolean(checked.data.floor_id);
}

// Tells another live session of this member to go, and ends its room visit on the server's side.
async function forceOtherSessionOut(ports: LoginPorts, uid: string): Promise<boolean> {
  // An answer that is not {socketId} names no session to end.
  const other = await ports.backend.getForceLogoutInfo().catch((error: unknown) => {
    if (!isMalformedAnswer(error)) throw error;
    ports.log.warn("[auto login] other session answer ignored.", error);
    return null;
  });
  if (!other?.socketId) return false;
  const { socket, log } = ports;
  socket.auth = { uid };
  socket.connect();
  log.debug("[auto login] force log out.", other.socketId);
  socket.emit(SOCKET_EVENT.FORCE_LOG_OUT, { socketId: other.socketId });
  ports.resetAllAtoms();
  await ports.preLogout(false);
  return true;
}

async function resumeSession(ports: LoginPorts, forcedLogout: boolean): Promise<void> {
  const { storage, socket, log } = ports;
  let answers: Awaited<ReturnType<typeof loadMember>>;
  try {
    answers = await loadMember(ports);
  } catch (error) {
    log.debug("[auto login] get current user -> navigate login page.", describeLoginError(error));
    await ports.navigateLogin();
    return;
  }
  const [{ data: record }, contact, mfa] = answers;
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, String(record.companies.id));
  if (forcedLogout && !hasRoom(record.room)) {
    socket.emit(SOCKET_EVENT.LEAVE_ROOM, {
      user_id: record.id,
      floor_id: toInteger(storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID)),
      company_id: record.companies.id,
    });
    storage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
    storage.remove(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID);
  }
  log.info("[auto login] login.");
  ports.clearCachedToken();
  const identity: LoginIdentity = {
    uid: record.uid,
    userId: record.id,
    role: record.role,
    companyId: record.companies.id,
    email: record.email,
    floorId: record.floors?.id ?? 0,
    loginAt: recordLoginAt.parse(record.login_at) ?? null,
  };
  const mode = getLoginMode(record.is_sms_auth, mfa.data.login_at, ports.now(), log);
  routeByLoginMode(mode, identity, contact.data, { withSetupQuery: true }, ports);
  const remembered = await ports.credentials.getStoredLoginInformation();
  if (remembered !== null) await ports.bridge.setLoginInformation(remembered);
}

function loadMember(ports: LoginPorts) {
  return Promise.all([ports.backend.getCurrentUserInfo(), ports.backend.getContactInfo(), ports.backend.getMfaInfo()]);
}

export async function runAutoLogin(ports: LoginPorts): Promise<void> {
  const { storage, log } = ports;
  try {
    const uid = storage.readText(LOCAL_STORAGE_KEY.UID);
    if (!uid) {
      log.info("[auto login] no login data.");
      await ports.navigateLogin();
      return;
    }
    const forcedLogout = await forceOtherSessionOut(ports, uid);
    await resumeSession(ports, forcedLogout);
  } catch (error) {
    log.error("[auto login] auto login failed.", describeLoginError(error));
    await ports.navigateLogin();
  }
}
