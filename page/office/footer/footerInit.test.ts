/*
 * Runs the footer's start sequence against a real jotai store, in-memory storage and log, and stub
 * ports that record what was called. setUp builds a fresh set for a test and, like the footer,
 * reruns the sequence whenever hasFirstConnectedAtom changes. Fake timers stand in for real
 * waiting, so the 12,000 ms fallback and the 1,000 ms scroll are reached by advancing time. The
 * cases check the order of side effects, the reading of malformed records, the logout decision
 * after a failure, and what a stop leaves undone.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { systemClock } from "../../core/http/clock";
import type { CurrentUser } from "../../core/records";
import {
  companyDetailAtom,
  currentUserAtom,
  floorAtom,
  hasFirstConnectedAtom,
  showLoadingAnimationAtom,
} from "../../core/state/atoms";
import { mfaInfoAtom, micVolumeAtom, speakerVolumeAtom } from "../../core/state/memberSettingsAtoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { activeUserCountAtom } from "../home/homeAtoms";
import { createFooterStartup, FORCE_LOAD_AFTER_MS, type FooterInitPorts } from "./footerInit";

/**
 * The raw answer as the server would send it, before any checking. Fields are spread last, so a
 * test overrides just what it needs; a key given as undefined replaces the default too, which is
 * how the bad-record cases drop room, companies and floors.
 */
const memberRecord = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  uid: "u-0001",
  is_mic: 0,
  is_speaker: 1,
  onamae: "山田 一郎",
  avatar: "http://127.0.0.1/static/avatars/1.png",
  login_status: 6,
  role: 3,
  email: "owner@demo.test",
  password: "must-not-travel",
  companies: { id: 1, company_code: "DEMO-0001" },
  floors: { id: 1, name: "本社" },
  room: null,
  sound_filter: 1,
  floor_id: 1,
  default_room_id: 101,
  google_authorized: false,
  is_sms_auth: 0,
  mic_level: 70,
  speaker_level: 60,
  ...fields,
});

interface Options {
  readonly record?: Record<string, unknown>;
  readonly failUser?: boolean;
  /**
   * Left out means a token is present; null means there is none. That is why getAccessToken
   * compares with undefined instead of using ??, which would turn null into the default.
   */
  readonly token?: string | null;
  readonly connected?: boolean;
}

function setUp(options: Options = {}) {
  const store = createStore();
  const storage = createMemoryStorage();
  const { log, lines } = createMemoryLog();
  const calls: string[] = [];
  // A room is already stored before the start, so the joinRoom stub can tell whether the sequence
  // removed it first: "removed" if it did, "104" if it did not.
  storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "104");
  const record = memberRecord(options.record);
  const ports: FooterInitPorts = {
    api: {
      getCurrentUserInfo: vi.fn(async () => {
        calls.push("getCurrentUserInfo");
        // A plain object rather than an Error, so the sequence's handler takes the branch that
        // logs the thrown value itself.
        if (options.failUser) throw { message: "Internal server error" };
        return { data: record };
      }),
      getContactInfo: async () => ({ data: { country_code: null, tel: "090-0000-0001" } }),
      getBackupCodes: async () => ({ data: { codes: [] } }),
      getMfaInfo: async () => ({ data: { login_at: null } }),
      getCompanyDetail: async () => ({ data: { bpo_floor_id_list: [1], max_subscribers: 10, type: 1 } }),
      getActiveUsers: async () => ({ users: [{ id: 1 }, { id: 2 }] }),
    },
    store,
    storage,
    log,
    clock: systemClock,
    emit: vi.fn(),
    setCurrentUser: vi.fn((user: CurrentUser) => store.set(currentUserAtom, user)),
    schedules: {
      refreshSchedules: vi.fn(async () => undefined),
      getSchedules: vi.fn(async () => []),
      updateAllSchedules: vi.fn(),
      broadcastSchedules: vi.fn(),
    },
    fetchQuorvelSupportActive: vi.fn(async () => undefined),
    devices: {
      // No stored devices, so both device steps are skipped and add nothing to the calls.
      getStoredInputDeviceId: () => null,
      getStoredOutputDeviceId: () => null,
      changeMicrophoneDevice: vi.fn(async () => undefined),
      setSelectedOutputDeviceId: vi.fn(),
    },
    handleChangeStatusUser: vi.fn(() => calls.push("handleChangeStatusUser")),
    changeSpeaker: vi.fn(async () => calls.push("changeSpeaker")),
    joinRoom: vi.fn(async () => {
      // Storage is read at the moment of the call, which puts the order of removal and join into
      // the recorded text.
      calls.push(`joinRoom with room_id ${storage.readText(LOCAL_STORAGE_KEY.ROOM_ID) ?? "removed"}`);
    }),
    logout: vi.fn(async () => undefined),
    getAccessToken: () => (options.token === undefined ? "token" : options.token),
    getCompanyId: () => 1,
    scrollIntoView: vi.fn(),
  };
  // Set before the subscription below exists, so preparing the store starts no run; the tests call
  // footerInit themselves.
  store.set(hasFirstConnectedAtom, options.connected ?? true);
  const startup = createFooterStartup(ports);
  // As the footer does: the sequence runs again whenever the atom changes.
  store.sub(hasFirstConnectedAtom, () => void startup.footerInit());
  // Advancing by 0 ms moves no clock time but lets pending promise callbacks run. Runs started by
  // the subscription need this, as nobody awaits them.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { store, storage, ports, startup, calls, lines, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("footerInit", () => {
  // The default record has presence 6, the speaker on and default room 101. Each row changes just
  // the fields that steer its branch, and default_room_id 0 keeps the join out of the rows that
  // are not about it.
  it.each([
    {
      name: "presence 6 with the speaker off: speaker on, no status change",
      record: { login_status: 6, is_speaker: 0, default_room_id: 0 },
      expected: ["getCurrentUserInfo", "changeSpeaker"],
    },
    {
      name: "presence 3: status 6 queued only",
      record: { login_status: 3, is_speaker: 0, default_room_id: 0 },
      expected: ["getCurrentUserInfo", "handleChangeStatusUser"],
    },
    {
      name: "presence 6 with the speaker on: neither",
      record: { login_status: 6, is_speaker: 1, default_room_id: 0 },
      expected: ["getCurrentUserInfo"],
    },
    {
      name: "default room 0: no join",
      record: { default_room_id: 0 },
      expected: ["getCurrentUserInfo"],
    },
    {
      name: "default room not a positive integer: counts as 0",
      record: { default_room_id: "101abc" },
      expected: ["getCurrentUserInfo"],
    },
    {
      name: "default room 102: the stored room removed, then the join",
      record: { default_room_id: 102 },
      expected: ["getCurrentUserInfo", "joinRoom with room_id removed"],
    },
  ])("$name", async ({ record, expected }) => {
    const { startup, calls, ports, store, settle } = setUp({ record });
    await startup.footerInit();
    await settle();
    // Comparing the whole list checks the order and also that nothing else was called. With
    // presence 3 and the speaker off, for example, a changeSpeaker entry would fail the row.
    expect(calls).toEqual(expected);
    if (calls.includes("handleChangeStatusUser")) {
      // The list above already settles whether the call happened; this adds its arguments for the
      // rows that expect it.
      expect(ports.handleChangeStatusUser).toHaveBeenCalledWith(6, { playSound: false });
    }
    if (calls.includes("changeSpeaker")) expect(ports.changeSpeaker).toHaveBeenCalledWith({ playSound: false });
    expect(store.get(showLoadingAnimationAtom)).toBe(false);
  });

  it("builds my record without the password and joins my floor", async () => {
    const { startup, store, storage, ports } = setUp();
    await startup.footerInit();
    const user = store.get(currentUserAtom);
    expect(user).toMatchObject({ user_id: 1, companies: { id: 1 }, floors: { id: 1 }, default_room_id: 101 });
    // The whole record is serialised, so the password would be found under any key and at any
    // depth.
    expect(JSON.stringify(user)).not.toContain("must-not-travel");
    expect(store.get(floorAtom)).toBe(1);
    expect(storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID)).toBe("1");
    expect(storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBe("1");
    // The floor id comes from the record, the company id from the getCompanyId port.
    expect(ports.emit).toHaveBeenCalledWith(SOCKET_EVENT.JOIN_FLOOR, { floor_id: 1, company_id: 1 });
    expect(store.get(companyDetailAtom)?.max_subscribers).toBe(10);
    expect(store.get(activeUserCountAtom)).toBe(2);
    expect(store.get(mfaInfoAtom)).toEqual({
      country_code: "",
      phone_number: "090-0000-0001",
      backup_codes: [],
      mfa_login_at: null,
    });
    expect([store.get(micVolumeAtom), store.get(speakerVolumeAtom)]).toEqual([70, 60]);
    // Remote audio reads the session's copy: the saved level holds before any slider moves.
    expect(storage.readText(LOCAL_STORAGE_KEY.VOLUME_MIC)).toBe("70");
    expect(storage.readText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER)).toBe("60");
  });

  it.each([
    {
      name: "no room, companies or floors: empty mappings, no floor, no company calls",
      record: { room: undefined, companies: undefined, floors: undefined, default_room_id: 0 },
      // Each row brings its own check, run after the sequence has ended, on the stored user and
      // the ports.
      check: (user: CurrentUser | null, ports: FooterInitPorts) => {
        expect(user).toMatchObject({ companies: { id: 0, company_code: "" }, floors: { id: 0 }, time_join_room: null });
        // Floor id 0 means no floor, so JOIN_FLOOR is not sent; company id 0 likewise reaches the
        // support query as null.
        expect(ports.emit).not.toHaveBeenCalled();
        expect(ports.fetchQuorvelSupportActive).toHaveBeenCalledWith({ companyId: null });
      },
    },
    {
      name: "a role sent as text: its number",
      record: { role: "4", default_room_id: 0 },
      check: (user: CurrentUser | null) => expect(user?.role).toBe(4),
    },
    {
      name: "a role that is no integer: role 0",
      record: { role: "guest", default_room_id: 0 },
      check: (user: CurrentUser | null) => expect(user?.role).toBe(0),
    },
    {
      name: "levels that are not numbers: volumes as they were",
      record: { mic_level: "loud", speaker_level: null, default_room_id: 0 },
      check: (_user: CurrentUser | null, ports: FooterInitPorts) => {
        // "loud" and null both read as undefined, so neither volume atom is written and both still
        // hold their starting 100.
        expect([ports.store.get(micVolumeAtom), ports.store.get(speakerVolumeAtom)]).toEqual([100, 100]);
      },
    },
  ])("bad record: $name", async ({ record, check }) => {
    const { startup, store, ports, lines } = setUp({ record });
    await startup.footerInit();
    // footerInit catches its own errors, so awaiting it succeeds even when the record is refused.
    // The log is checked to rule that out before the user is looked at.
    expect(lines.join("\n")).not.toContain("[footer] init -> error");
    check(store.get(currentUserAtom), ports);
    expect(store.get(showLoadingAnimationAtom)).toBe(false);
  });

  it("loads schedules of a linked calendar and sends them", async () => {
    const { startup, ports, store } = setUp({ record: { google_authorized: true, default_room_id: 0 } });
    const schedules = [{ start: "s", end: "e", title: "定例" }];
    vi.mocked(ports.schedules.getSchedules).mockResolvedValue(schedules as never);
    await startup.footerInit();
    expect(ports.schedules.refreshSchedules).toHaveBeenCalledWith({ user_id: 1 });
    expect(ports.schedules.updateAllSchedules).toHaveBeenCalledWith(1, schedules);
    expect(ports.schedules.broadcastSchedules).toHaveBeenCalledWith(schedules, 1);
    // The same list goes three ways: to the schedule store, to the broadcast and into my own
    // record.
    expect(store.get(currentUserAtom)?.schedules).toEqual(schedules);
  });

  it.each([
    { name: "no token and no member: logout(false)", token: null, member: false, logouts: 1 },
    { name: "a token: no logout", token: "token", member: false, logouts: 0 },
    { name: "a member already loaded: no logout", token: null, member: true, logouts: 0 },
  ])("failure, $name", async ({ token, member, logouts }) => {
    const { startup, ports, store } = setUp({ failUser: true, token });
    // Must be set before footerInit, which notes at its start whether a member was already there.
    if (member) store.set(currentUserAtom, { user_id: 1 } as CurrentUser);
    await startup.footerInit();
    // Comparing the raw calls covers both outcomes: [[false]] is exactly one logout with false, []
    // is none.
    expect(vi.mocked(ports.logout).mock.calls).toEqual(logouts ? [[false]] : []);
    expect(store.get(showLoadingAnimationAtom)).toBe(false);
  });

  describe("before the socket connects", () => {
    it("loads the member 12,000 ms after the footer appeared", async () => {
      const { startup, calls, settle, store } = setUp({ connected: false, record: { default_room_id: 0 } });
      await startup.footerInit();
      // One millisecond short of the limit nothing may have loaded yet, and the overlay is still
      // up.
      await vi.advanceTimersByTimeAsync(FORCE_LOAD_AFTER_MS - 1);
      expect(calls).toEqual([]);
      expect(store.get(showLoadingAnimationAtom)).toBe(true);
      // The fallback fires here and sets hasFirstConnectedAtom; the subscription in setUp then
      // starts the run that loads the member.
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(calls).toEqual(["getCurrentUserInfo"]);
      expect(store.get(showLoadingAnimationAtom)).toBe(false);
    });

    it("a stop before then (logout, unmount) leaves nothing behind", async () => {
      const { startup, calls, store } = setUp({ connected: false });
      await startup.footerInit();
      startup.stop();
      // Twice the delay, well past the point where a surviving fallback would have set the atom to
      // true.
      await vi.advanceTimersByTimeAsync(FORCE_LOAD_AFTER_MS * 2);
      expect(calls).toEqual([]);
      expect(store.get(hasFirstConnectedAtom)).toBe(false);
    });

    it("the first connect cancels the fallback: one load only", async () => {
      const { startup, calls, store, settle } = setUp({ connected: false, record: { default_room_id: 0 } });
      await startup.footerInit();
      await vi.advanceTimersByTimeAsync(5000);
      store.set(hasFirstConnectedAtom, true);
      await settle();
      // Going back to false starts a new wait, due at 5,000 + 12,000 = 17,000 ms. The advance
      // below ends at 12,000 ms, the deadline of the first wait, so the atom must still be false
      // and the member loaded once.
      store.set(hasFirstConnectedAtom, false);
      await vi.advanceTimersByTimeAsync(FORCE_LOAD_AFTER_MS - 5000);
      expect(calls).toEqual(["getCurrentUserInfo"]);
      expect(store.get(hasFirstConnectedAtom)).toBe(false);
    });
  });

  it("a stop while the member loads writes nothing more", async () => {
    const { startup, ports, store } = setUp();
    // Not awaited yet: the four requests are under way when stop is called, so the run ends at its
    // first check after they answer.
    const loading = startup.footerInit();
    startup.stop();
    await loading;
    expect(ports.setCurrentUser).not.toHaveBeenCalled();
    expect(ports.joinRoom).not.toHaveBeenCalled();
    // The stopped run leaves the overlay alone, so it keeps its starting value.
    expect(store.get(showLoadingAnimationAtom)).toBe(true);
  });

  it("scrolls my room into view 1000 ms after the join", async () => {
    const { startup, ports, storage } = setUp();
    // The sequence removes the stored room before joining, so the stub has to store the new one;
    // the scroll takes its id from there.
    vi.mocked(ports.joinRoom).mockImplementation(async () => storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101"));
    await startup.footerInit();
    // The delay counts from the end of the join, which the await above has already passed.
    await vi.advanceTimersByTimeAsync(999);
    expect(ports.scrollIntoView).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.scrollIntoView).toHaveBeenCalledWith("room-101");
  });
});
