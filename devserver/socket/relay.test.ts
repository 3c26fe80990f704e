/*
 * Sends each relayed event from the owner's socket with a payload full of invented identity fields
 * and checks what another socket receives. The cases table pairs an event with its payload, its
 * receiver, the exact set of fields to arrive and optional value checks, and one parametrised test
 * walks the table. The call tests stand apart, since they build on each other through the server's
 * call book. Server, sockets and the owner's room and microphone state are set up once and shared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, connect, login, type RecordedSocket, startTestServer } from "../test-support";

// What a relayed event carries: the fields of its row in the protocol and nothing else, whatever
// the sender adds; the fields the server sets come from its records, whatever the sender claims.

let server: DevServer;
let owner: RecordedSocket;
/**
 * A second session of the same user: it shares the owner's room membership, so it can receive
 * events sent to room 101.
 */
let ownerElsewhere: RecordedSocket;
let manager: RecordedSocket;

const OWNER = { user_id: 1, uid: "u-0001", onamae: "山田 一郎", role: 3, company_id: 1 };

// A sender that claims to be someone else, of another company, a visitor, with a name and a
// picture of its choosing.
const FORGED = {
  user_id: 7,
  userId: 7,
  company_id: 2,
  is_visitor: true,
  session_id: "s-1",
  support_session_id: "s-1",
  credential_id: 1,
  company_credential_id: 1,
  collaboration_token: { data: ["x"] },
  reception_at: "2020-01-01T00:00:00Z",
  from: "widget",
  user_name: "社長",
  user_avatar: "https://tracker.example/a.png",
  username: "社長",
  avatar: "https://tracker.example/a.png",
  priority: 3,
  cancel: false,
  injected: "<img src=x>",
};

beforeAll(async () => {
  server = await startTestServer();
  const [a, b, m] = await Promise.all([
    login(server.url, "owner@demo.test", "owner-pass1"),
    login(server.url, "owner@demo.test", "owner-pass1"),
    login(server.url, "manager@demo.test", "manager-pass2"),
  ]);
  // Done before the sockets open, so both of the owner's sockets join room:101 on connection.
  await api(server.url, "POST", "/room-users/changeRoom", { token: a.accessToken, body: { room_id: 101 } });
  // The record now says mic 1 and speaker 1, which the cases rely on when they send false or leave
  // the values out.
  await api(server.url, "PUT", "/users/mic-speaker-status", {
    token: a.accessToken,
    body: { is_mic: 1, is_speaker: 1 },
  });
  const open = (session: typeof a) =>
    connect(server.url, { token: session.accessToken, uid: session.user.uid, userId: session.user.id, floorId: 1 });
  [owner, ownerElsewhere, manager] = await Promise.all([open(a), open(b), open(m)]);
});

afterAll(async () => {
  for (const socket of [owner, ownerElsewhere, manager]) socket?.socket.close();
  await server.close();
});

const keys = (value: unknown) => Object.keys(value as object).sort();
const avatar = () => `${server.url}/static/avatars/1.svg`;

interface RelayCase {
  readonly event: string;
  readonly send?: string;
  /**
   * Built when the test runs: the table is created at load time, before the server and the socket
   * ids exist.
   */
  readonly payload: () => Record<string, unknown>;
  readonly to?: () => RecordedSocket;
  /**
   * Name the event arrives under when it differs from the one sent, as with events wrapped in
   * send-to-floor or send-to-room.
   */
  readonly delivered?: string;
  /**
   * Compared as a complete set, so an extra field fails the test just as a missing one does.
   */
  readonly fields: readonly string[];
  readonly check?: (payload: Record<string, unknown>) => void;
}

const status = ["user_id", "floor_id", "room_id", "on", "company_id"];
/**
 * The payload claims user 7 of company 2; user 1 of company 1 must arrive. Events differ in the
 * name of the user field, hence the parameter.
 */
const stampedOwner = (payload: Record<string, unknown>, field = "user_id") =>
  expect(payload).toMatchObject({ [field]: OWNER.user_id, company_id: OWNER.company_id });

const JOIN_FIELDS = [
  "room_id",
  "user",
  "floor_id",
  "userId",
  "old_floor_id",
  "old_room",
  "time_join_room",
  "company_id",
  "mute",
];

const JOIN_USER_FIELDS = [
  "user_id",
  "uid",
  "role",
  "user_name",
  "user_avatar",
  "companies",
  "department",
  "position",
  "user_profile",
  "quorvel_id",
  "comment",
  "commented_at",
  "floor_id",
  "default_room_id",
  "time_join_room",
  "schedules",
  "callers",
  "mic",
  "speaker",
  "login_status",
  "custom_status",
  "is_share_screen",
];

/**
 * A join with an invented role, time, comment, schedule and caller names, plus account fields such
 * as email and password. FORGED is spread first at both levels, so the explicit values win where
 * names collide.
 */
const joinPayload = () => ({
  ...FORGED,
  room_id: "101",
  floor_id: 1,
  old_floor_id: null,
  old_room: "102",
  time_join_room: "1999-01-01T00:00:00Z",
  mute: false,
  user: {
    ...FORGED,
    uid: "u-0007",
    role: 1,
    email: "owner@demo.test",
    password: "owner-pass1",
    is_sms_auth: true,
    google_authorized: true,
    sound_filter: 1,
    floors: { id: 1 },
    mic: true,
    speaker: true,
    login_status: 6,
    custom_status: null,
    is_share_screen: false,
    department: "x".repeat(500),
    comment: "偽のコメント",
    schedules: [{ title: "偽の予定", video_link: "https://tracker.example/meet" }],
    callers: [
      { uid: "u-0002", user_id: 2, user_name: "偽名", user_avatar: "https://tracker.example/c.png", priority: 2 },
      { uid: "u-0007", user_name: "other company", priority: 1 },
      { uid: "nobody", priority: 1 },
    ],
  },
});

const checkJoin = (payload: Record<string, unknown>) => {
  expect(payload).toMatchObject({ userId: 1, company_id: 1, room_id: 101, old_room: 102 });
  expect(payload.time_join_room).not.toBe("1999-01-01T00:00:00Z");
  const user = payload.user as Record<string, unknown>;
  expect(keys(user)).toEqual([...JOIN_USER_FIELDS].sort());
  // The 500 character department and the invented comment and schedule arrive empty, and both
  // time_join_room fields hold the same value.
  expect(user).toMatchObject({
    user_id: 1,
    uid: OWNER.uid,
    role: OWNER.role,
    user_name: OWNER.onamae,
    user_avatar: avatar(),
    department: "",
    comment: "",
    time_join_room: payload.time_join_room,
    schedules: [],
    mic: true,
  });
  // Of the three callers sent, only u-0002 remains, with name and picture from the record and the
  // sent priority 2. The one from another company and the unknown uid are dropped.
  expect(user.callers).toEqual([
    {
      uid: "u-0002",
      user_id: 2,
      user_name: "佐藤 二葉",
      user_avatar: `${server.url}/static/avatars/2.svg`,
      priority: 2,
    },
  ]);
};

const cases: readonly RelayCase[] = [
  {
    event: "change-status-mic",
    // No room_id is sent, yet 101 arrives, and the claimed speaker false arrives as true from the
    // record.
    payload: () => ({ ...FORGED, floor_id: 1, on: true, speaker: false }),
    fields: [...status, "speaker"],
    check: (payload) => {
      stampedOwner(payload);
      expect(payload).toMatchObject({ room_id: 101, speaker: true });
    },
  },
  {
    event: "change-status-speaker",
    payload: () => ({ ...FORGED, floor_id: 1, room_id: 101, on: true }),
    fields: status,
    check: (payload) => stampedOwner(payload),
  },
  {
    event: "change-status-mic-and-speaker",
    payload: () => ({ ...FORGED, floor_id: 1, room_id: 101, on: false }),
    fields: status,
    check: (payload) => stampedOwner(payload),
  },
  {
    event: "change-login-status",
    // Status 3 with both devices off is claimed; the receiver gets 6, 1 and 1.
    payload: () => ({ ...FORGED, floor_id: 1, room_id: 101, login_status: 3, mic: false, speaker: false }),
    fields: ["userId", "floor_id", "room_id", "login_status", "mic", "speaker", "company_id"],
    check: (payload) => {
      stampedOwner(payload, "userId");
      expect(payload).toMatchObject({ login_status: 6, mic: 1, speaker: 1 });
    },
  },
  {
    event: "change-name",
    // Name and picture are replaced from the record, while the profile text p is passed on as
    // sent.
    payload: () => ({
      ...FORGED,
      floor_id: 1,
      room_id: 101,
      profile: "p",
      department: "d",
      position: "q",
      comment: "",
      commented_at: null,
    }),
    fields: [
      "room_id",
      "userId",
      "username",
      "avatar",
      "profile",
      "department",
      "position",
      "comment",
      "commented_at",
      "floor_id",
      "company_id",
    ],
    check: (payload) => {
      stampedOwner(payload, "userId");
      expect(payload).toMatchObject({ username: OWNER.onamae, avatar: avatar(), profile: "p", comment: "" });
    },
  },
  {
    event: "join-room",
    payload: joinPayload,
    fields: JOIN_FIELDS,
    check: checkJoin,
  },
  {
    event: "send-to-floor",
    delivered: "join-room",
    // The wrapper fields event_type, send_only and socketIds must not reach the receiver; the
    // inner event meets the same checks as a direct join-room.
    payload: () => ({ ...joinPayload(), event_type: "join-room", send_only: true, socketIds: ["x"] }),
    fields: JOIN_FIELDS,
    check: checkJoin,
  },
  {
    event: "kick-user",
    // Here user_id names the person to be removed from the room, so 4 must survive, while company
    // 2 is still replaced by 1.
    payload: () => ({ ...FORGED, user_id: 4, room_id: 201, floor_id: 1, legacy_mode: true }),
    fields: ["user_id", "room_id", "floor_id", "company_id", "legacy_mode"],
    check: (payload) => expect(payload).toMatchObject({ user_id: 4, company_id: 1 }),
  },
  {
    event: "lock-room",
    payload: () => ({ ...FORGED, room_id: 101, floor_id: 1 }),
    fields: ["room_id", "floor_id", "company_id"],
  },
  {
    event: "unlock-room",
    payload: () => ({ ...FORGED, room_id: 101, floor_id: 1 }),
    fields: ["room_id", "floor_id", "company_id"],
  },
  {
    event: "start-share-screen",
    payload: () => ({ ...FORGED, room_id: 101, floor_id: 1 }),
    fields: ["floor_id", "user_id", "room_id", "company_id"],
    check: (payload) => stampedOwner(payload),
  },
  {
    event: "stop-share-screen",
    payload: () => ({ ...FORGED, room_id: 101, floor_id: 1, new_share: true }),
    fields: ["floor_id", "user_id", "room_id", "company_id", "new_share"],
    check: (payload) => stampedOwner(payload),
  },
  {
    event: "active-speaker",
    payload: () => ({ ...FORGED, name: "active-speaker", floor_id: 1, on: true, isTypingEvent: false }),
    fields: ["name", "user_id", "floor_id", "on", "isTypingEvent", "company_id"],
    check: (payload) => stampedOwner(payload),
  },
  {
    event: "typing-text-message",
    // The nested user is replaced as a whole: five fields of the owner's record arrive and no
    // value of FORGED.
    payload: () => ({ ...FORGED, name: "typing", floor_id: 1, room_id: 101, on: true, user: FORGED }),
    fields: ["name", "user_id", "floor_id", "room_id", "user", "on", "company_id"],
    check: (payload) =>
      expect(payload.user).toEqual({
        user_id: 1,
        user_name: OWNER.onamae,
        user_avatar: avatar(),
        uid: OWNER.uid,
        role: OWNER.role,
      }),
  },
  {
    event: "remove-room",
    payload: () => ({ ...FORGED, user_id: 1, floor_id: 1, room_id: 101, is_schedule_event: true, schedules: [1] }),
    fields: ["company_id", "user_id", "floor_id", "room_id", "is_schedule_event", "schedules_for_others"],
    check: (payload) => expect(payload).toMatchObject({ company_id: 1, schedules_for_others: [] }),
  },
  {
    event: "join-channel-agora",
    // The list addresses one socket by id, so the receiver has to be ownerElsewhere and not the
    // manager.
    payload: () => ({ ...FORGED, room_id: 101, socketIds: [ownerElsewhere.socket.id ?? ""] }),
    to: () => ownerElsewhere,
    fields: ["socketIds", "company_id", "room_id"],
  },
  {
    event: "send-to-room",
    delivered: "force-mute",
    payload: () => ({ ...FORGED, event_type: "force-mute", send_only: true, room_id: 101, user_id: 1 }),
    to: () => ownerElsewhere,
    fields: ["room_id", "user_id"],
  },
];

describe("relayed events", () => {
  it.each(
    cases.map((relay) => [relay.delivered ? `${relay.delivered} sent in ${relay.event}` : relay.event, relay] as const),
  )("%s carries only its own fields", async (_name, relay) => {
    const receiver = relay.to?.() ?? manager;
    const arrival = receiver.next(relay.delivered ?? relay.event);
    owner.socket.emit(relay.event, relay.payload());
    const payload = await arrival;
    expect(keys(payload)).toEqual([...relay.fields].sort());
    relay.check?.(payload);
  });

  describe("calls", () => {
    // None of the call payloads sends mic, speaker, login_status or room_id, so these values have
    // to come from the server.
    const CALLER = {
      senderId: OWNER.uid,
      user_id: 1,
      user_name: OWNER.onamae,
      speaker: 1,
      mic: 1,
      login_status: 6,
      room_id: 101,
      company_id: 1,
    };
    // FORGED holds cancel: false, but a start-call must arrive without a cancel field.
    const CALL_FIELDS = [
      "type",
      "senderId",
      "receiveId",
      "priority",
      "user_id",
      "user_name",
      "user_avatar",
      "speaker",
      "mic",
      "login_status",
      "room_id",
      "floor_id",
      "sender_floor_id",
      "company_id",
    ];

    // This call stays in the server's call book and the next test cancels it, so the three call
    // tests must run in this order.
    it("a start-call names the caller from the record and carries no visitor field", async () => {
      const arrival = manager.next("call");
      owner.socket.emit("call", {
        ...FORGED,
        type: "start-call",
        senderId: "u-0007",
        receiveId: "u-0002",
        priority: 2,
      });
      const payload = await arrival;
      expect(keys(payload)).toEqual([...CALL_FIELDS].sort());
      expect(payload).toMatchObject({ ...CALLER, user_avatar: avatar(), priority: 2, sender_floor_id: 1 });
    });

    it("a cancel of a known call names the caller and the call's priority from the server", async () => {
      const arrival = manager.next("call", (payload) => payload.cancel === true);
      // FORGED sends priority 3 and cancel false; the stored priority 2 and cancel true arrive.
      owner.socket.emit("call", { ...FORGED, type: "cancel", senderId: OWNER.uid, receiveId: "u-0002" });
      const payload = await arrival;
      expect(keys(payload)).toEqual(
        [...CALL_FIELDS.filter((field) => field !== "floor_id" && field !== "sender_floor_id"), "cancel"].sort(),
      );
      expect(payload).toMatchObject({ ...CALLER, user_avatar: avatar(), priority: 2, receiveId: "u-0002" });
    });

    it("a cancel of a pair the server does not know carries the pair only", async () => {
      const arrival = manager.next("call", (payload) => payload.cancel === true);
      // Same request as before, but the earlier cancel has removed the entry, so no caller details
      // or priority are filled in.
      owner.socket.emit("call", { ...FORGED, type: "cancel", senderId: OWNER.uid, receiveId: "u-0002" });
      const payload = await arrival;
      expect(payload).toEqual({
        type: "cancel",
        senderId: OWNER.uid,
        receiveId: "u-0002",
        cancel: true,
        company_id: 1,
      });
    });
  });
});
