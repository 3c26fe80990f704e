/*
 * Brings a member's session up from the footer: it waits for the first socket connect, loads my
 * record and the answers around it, spreads them over atoms, storage and ports, and joins the
 * default room. Without a connect, footerInit just arms a fallback timer; when that fires it sets
 * hasFirstConnectedAtom, and a subscriber elsewhere has to call footerInit again. Runs and stop
 * share two timers and a run counter. A run compares its own number with the counter after groups
 * of awaits and gives up once another start or a stop has raised it.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT, type SocketEventName } from "../../../common/socket.event";
import { toVolume } from "../../core/helpers/volume";
import type { Clock, TimerId } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser, Schedule } from "../../core/records";
import {
  companyDetailAtom,
  currentUserAtom,
  floorAtom,
  hasFirstConnectedAtom,
  showLoadingAnimationAtom,
} from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { mfaInfoAtom, micVolumeAtom, speakerVolumeAtom } from "../../core/state/memberSettingsAtoms";
import type { PageStorage } from "../../core/storage/pageStorage";
import { readActiveUserCount, readCompanyDetail } from "../home/companyAnswers";
import { activeUserCountAtom } from "../home/homeAtoms";
import { type MemberRecord, readMemberRecord, readMfaInfo, toCurrentUser } from "./memberRecord";

export const FORCE_LOAD_AFTER_MS = 12_000;
export const SCROLL_TO_ROOM_AFTER_MS = 1000;
const STATUS_NONE = 6;

export interface VoiceOption {
  readonly playSound: boolean;
}

// Answers are handed over as received; they are checked here.
export interface FooterInitApi {
  readonly getCurrentUserInfo: () => Promise<unknown>;
  readonly getContactInfo: () => Promise<unknown>;
  readonly getBackupCodes: () => Promise<unknown>;
  readonly getMfaInfo: () => Promise<unknown>;
  readonly getCompanyDetail: (companyId: number) => Promise<unknown>;
  readonly getActiveUsers: (companyId: number) => Promise<unknown>;
}

export interface FooterInitPorts {
  readonly api: FooterInitApi;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly clock: Clock;
  readonly emit: (name: SocketEventName, payload: object) => void;
  // The working copy's owner: my record never goes straight into its atom.
  readonly setCurrentUser: (user: CurrentUser) => void;
  readonly schedules: {
    readonly refreshSchedules: (query: { readonly user_id: number }) => Promise<unknown>;
    readonly getSchedules: (query: { readonly user_id: number }) => Promise<readonly Schedule[]>;
    readonly updateAllSchedules: (userId: number, schedules: readonly Schedule[]) => void;
    readonly broadcastSchedules: (schedules: readonly Schedule[], userId: number) => void;
  };
  readonly fetchQuorvelSupportActive: (query: { readonly companyId: number | null }) => Promise<unknown>;
  readonly devices: {
    readonly getStoredInputDeviceId: () => string | null;
    readonly getStoredOutputDeviceId: () => string | null;
    readonly changeMicrophoneDevice: (roomId: number, deviceId: string) => Promise<void>;
    readonly setSelectedOutputDeviceId: (deviceId: string) => void;
  };
  readonly handleChangeStatusUser: (status: number, option: VoiceOption) => void;
  readonly changeSpeaker: (option: VoiceOption) => Promise<unknown>;
  readonly joinRoom: (roomId: number) => Promise<unknown>;
  readonly logout: (executeLogoutApi: boolean) => Promise<void>;
  readonly getAccessToken: () => string | null;
  readonly getCompanyId: () => number | null;
  readonly scrollIntoView: (elementId: string) => void;
}

export interface FooterStartup {
  readonly footerInit: () => Promise<void>;
  // Unmount and logout: the fallback and the scroll are cancelled, a running sequence stops at its next step.
  readonly stop: () => void;
}

export function createFooterStartup(ports: FooterInitPorts): FooterStartup {
  const { api, store, storage, log, clock } = ports;
  let fallback: TimerId | null = null;
  let scroll: TimerId | null = null;
  // Raised by each connected start and by each stop, and never lowered, so an older run can't
  // become current again.
  let run = 0;

  const clearFallback = (): void => {
    if (fallback === null) return;
    clock.clearTimeout(fallback);
    fallback = null;
  };
  const clearScroll = (): void => {
    if (scroll === null) return;
    clock.clearTimeout(scroll);
    scroll = null;
  };

  const waitForConnect = (): void => {
    log.debug("[footer] init -> socket has not connected yet.");
    // A repeated call replaces the timer, so one fallback at most is pending and the 12 seconds
    // count from the latest call.
    clearFallback();
    fallback = clock.setTimeout(() => {
      // Forgotten before the atom is set, because subscribers may call footerInit during that set.
      fallback = null;
      log.debug("[footer] force load user data.");
      store.set(hasFirstConnectedAtom, true);
    }, FORCE_LOAD_AFTER_MS);
  };

  // Without a linked calendar the list is empty and nothing is requested. Otherwise the refresh
  // must finish before the list is read. A failure in either rejects the whole load.
  const loadSchedules = async (record: MemberRecord): Promise<readonly Schedule[]> => {
    if (!record.google_authorized) return [];
    const query = { user_id: record.id };
    await ports.schedules.refreshSchedules(query);
    const schedules = await ports.schedules.getSchedules(query);
    ports.schedules.updateAllSchedules(record.id, schedules);
    ports.schedules.broadcastSchedules(schedules, record.id);
    return schedules;
  };

  const storeCompanyDetail = async (companyId: number): Promise<unknown> => {
    const body = await api.getCompanyDetail(companyId);
    store.set(companyDetailAtom, readCompanyDetail(body, store.get(companyDetailAtom), log));
    return body;
  };

  const loadMember = async (current: () => boolean): Promise<void> => {
    log.debug("[footer] init -> socket has connected.");
    // The requests run side by side, and one rejection fails the start, even if it is only the
    // backup codes.
    const [userBody, contactBody, backupBody, mfaBody] = await Promise.all([
      api.getCurrentUserInfo(),
      api.getContactInfo(),
      api.getBackupCodes(),
      api.getMfaInfo(),
    ]);
    // Nothing has been written up to here, so a run stopped during the requests leaves no trace.
    if (!current()) return;
    const record = readMemberRecord(userBody);
    const companyId = record.companies.id > 0 ? record.companies.id : null;

    const floorId = record.floors.id;
    // Id 0 stands for no floor: storage, atom and socket are then left as they are.
    if (floorId > 0) {
      storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID, String(floorId));
      storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, String(floorId));
      store.set(floorAtom, floorId);
      ports.emit(SOCKET_EVENT.JOIN_FLOOR, { floor_id: floorId, company_id: ports.getCompanyId() });
    }
    if (companyId !== null) await storeCompanyDetail(companyId);
    const schedules = await loadSchedules(record);
    await ports.fetchQuorvelSupportActive({ companyId });
    // Checked again after the company and schedule calls, so a run that is no longer current can't
    // replace my record or the volumes.
    if (!current()) return;

    log.debug("[footer] setCurrentUser -> ", record);
    ports.setCurrentUser(toCurrentUser(record, schedules));
    store.set(mfaInfoAtom, readMfaInfo(contactBody, backupBody, mfaBody));
    // Remote audio and the meters read the session's copies: they hold the saved levels from the start.
    if (record.mic_level !== undefined) {
      const volume = toVolume(record.mic_level);
      store.set(micVolumeAtom, volume);
      storage.writeText(LOCAL_STORAGE_KEY.VOLUME_MIC, String(volume));
    }
    if (record.speaker_level !== undefined) {
      const volume = toVolume(record.speaker_level);
      store.set(speakerVolumeAtom, volume);
      storage.writeText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER, String(volume));
    }

    const inputDevice = ports.devices.getStoredInputDeviceId();
    if (inputDevice) await ports.devices.changeMicrophoneDevice(record.default_room_id, inputDevice);
    const outputDevice = ports.devices.getStoredOutputDeviceId();
    if (outputDevice) ports.devices.setSelectedOutputDeviceId(outputDevice);

    // At most one of the two happens: status 3 with the speaker off changes the status alone, and
    // the speaker is switched only when the status is already 6.
    if (record.login_status !== STATUS_NONE) {
      ports.handleChangeStatusUser(STATUS_NONE, { playSound: false });
    } else if (!record.is_speaker) {
      await ports.changeSpeaker({ playSound: false });
    }

    if (companyId !== null) {
      // The awaited call inside this log line also updates companyDetailAtom, so dropping the line
      // would drop that update.
      log.debug("[footer][init] latest company detail -> ", await storeCompanyDetail(companyId));
      const count = readActiveUserCount(await api.getActiveUsers(companyId), log);
      log.debug("[footer][init] active users -> ", count);
      // Null means the answer gave no count; the previous one stays.
      if (count !== null) store.set(activeUserCountAtom, count);
    }
    if (!current()) return;

    if (record.default_room_id !== 0) {
      // Removed before the join, so joinRoom doesn't find the old room in storage.
      storage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
      await ports.joinRoom(record.default_room_id);
      clearScroll();
      scroll = clock.setTimeout(() => {
        scroll = null;
        // Read when the timer fires, not when it is set, so the scroll goes to the room stored by
        // then, or nowhere if there is none.
        const roomId = storage.readInteger(LOCAL_STORAGE_KEY.ROOM_ID);
        if (roomId !== null) ports.scrollIntoView(`room-${roomId}`);
      }, SCROLL_TO_ROOM_AFTER_MS);
    }
  };

  const footerInit = async (): Promise<void> => {
    log.debug("[footer] init -> START");
    if (!store.get(hasFirstConnectedAtom)) {
      waitForConnect();
      return;
    }
    clearFallback();
    run += 1;
    const mine = run;
    const current = (): boolean => mine === run;
    // Taken before the load, which sets the member itself; read later, a failure after that point
    // would look like a member who was there all along.
    const hadMember = store.get(currentUserAtom) !== null;
    try {
      await loadMember(current);
    } catch (error) {
      log.warn("[footer] init -> error", error instanceof Error ? error.message : error);
      // Logs out only if this run is still current, there is no token and no member was loaded
      // before it. With a token or an earlier member, the error is just logged.
      if (current() && !ports.getAccessToken() && !hadMember) {
        log.debug("[footer] get current user -> navigate login page.");
        await ports.logout(false);
      }
    } finally {
      // A stopped run belongs to a session that has ended; the next one shows its own overlay.
      if (current()) store.set(showLoadingAnimationAtom, false);
    }
  };

  return Object.freeze({
    footerInit,
    stop: () => {
      // Makes the running sequence's number stale; requests already sent are not aborted, their
      // answers are dropped at the next check.
      run += 1;
      clearFallback();
      clearScroll();
    },
  });
}
