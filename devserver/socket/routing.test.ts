/*
 * Checks which sockets receive which event, using a real server started in-process. One server and
 * five signed-in sockets are set up once and shared by the table of cases. Each case emits one
 * event from one socket, waits until the named receivers have it, then counts what the silent
 * sockets got. Since nothing is reset between cases, the counts are compared with a baseline taken
 * just before the emit.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, connect, login, type RecordedSocket, type Session, settle, startTestServer } from "../test-support";

type Name = "ownerA" | "ownerB" | "manager" | "member" | "other";

let server: DevServer;
/**
 * Empty until beforeAll fills it, which the cast hides from the compiler. The table below is built
 * at load time, so it may read this map only inside functions that run later.
 */
const sockets = {} as Record<Name, RecordedSocket>;
/**
 * The floor each socket names on connecting and again when it settles. Floor 9 belongs to the
 * second seeded company, the others share floor 1.
 */
const floorOf: Record<Name, number> = { ownerA: 1, ownerB: 1, manager: 1, member: 1, other: 9 };
// Only ownerA sits in a room; the others can settle with a leave-room echo without side effects.
const inRoom: readonly Name[] = ["ownerA"];

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input, so the names line up with the logins. The owner
  // signs in twice on purpose of the table: the force-log-out case needs two sockets of one
  // account.
  const [ownerA, ownerB, manager, member, other] = await Promise.all([
    login(server.url, "owner@demo.test", "owner-pass1"),
    login(server.url, "owner@demo.test", "owner-pass1"),
    login(server.url, "manager@demo.test", "manager-pass2"),
    login(server.url, "member1@demo.test", "member-pass3"),
    login(server.url, "other@test-kogyo.test", "other-pass7"),
  ]);
  // Seats the owner in room 101 before any socket opens. The join-room case sends that room, and
  // the kick cases name it as a real target.
  const entered = await api(server.url, "POST", "/room-users/changeRoom", {
    token: ownerA?.accessToken,
    body: { room_id: 101 },
  });
  expect(entered.status).toBe(200);
  const open = (name: Name, session: Session | undefined) =>
    connect(server.url, {
      token: session?.accessToken,
      uid: session?.user.uid,
      userId: session?.user.id,
      floorId: floorOf[name],
    });
  // The awaits inside the literal run one after another, and the assignment happens only once all
  // five sockets are open.
  Object.assign(sockets, {
    ownerA: await open("ownerA", ownerA),
    ownerB: await open("ownerB", ownerB),
    manager: await open("manager", manager),
    member: await open("member", member),
    other: await open("other", other),
  });
});
afterAll(async () => {
  for (const recorded of Object.values(sockets)) recorded.socket.close();
  await server.close();
});

/**
 * One row of the table. A name listed in neither receivers nor silent is simply not checked, as
 * with ownerB in the first join-room case.
 */
interface RoutingCase {
  readonly name: string;
  readonly sender: Name;
  readonly event: string;
  /**
   * A function rather than a value, because socket ids exist only after beforeAll has run.
   */
  readonly payload: () => unknown;
  /**
   * Each check gets the first matching delivery after the emit, and a failed expectation inside it
   * fails the case.
   */
  readonly receivers: Partial<Record<Name, (payload: Record<string, unknown>) => void>>;
  readonly silent: readonly Name[];
  /**
   * The name under which the event arrives when it differs from the emitted one; when unset, the
   * emitted name is used.
   */
  readonly event_received?: string;
}

const cases: RoutingCase[] = [
  {
    name: "join-room reaches the floor with the server's user id, not the sender nor another company",
    sender: "ownerA",
    event: "join-room",
    // The ids and personal fields are deliberately false or private: the sender is user 1, yet it
    // claims to be 99.
    payload: () => ({
      room_id: "101",
      floor_id: 1,
      userId: 99,
      user: { user_id: 99, email: "x@y", password: "p", onamae: "山田 一郎" },
    }),
    receivers: {
      // The text "101" must arrive as the number 101, and the claimed 99 as 1. The uid and role
      // are the seeded owner's.
      manager: (payload) => {
        expect(payload).toMatchObject({
          userId: 1,
          room_id: 101,
          company_id: 1,
          user: { user_id: 1, uid: "u-0001", role: 3 },
        });
        expect(payload.user).not.toHaveProperty("email");
        expect(payload.user).not.toHaveProperty("password");
        expect(typeof payload.time_join_room).toBe("string");
      },
    },
    silent: ["ownerA", "other"],
  },
  {
    name: "join-room naming a room the sender is not in is dropped",
    sender: "member",
    event: "join-room",
    // beforeAll moves only the owner into a room, so this sender has no seat in 102 whatever it
    // claims.
    payload: () => ({ room_id: 102, floor_id: 1, user: {} }),
    receivers: {},
    silent: ["manager", "ownerA"],
  },
  {
    name: "force-log-out reaches only the same account's other socket",
    sender: "ownerA",
    event: "force-log-out",
    // The id must reach the server to pick the target, but the target itself gets an empty
    // payload.
    payload: () => ({ socketId: sockets.ownerB.socket.id }),
    receivers: { ownerB: (payload) => expect(payload).toEqual({}) },
    silent: ["ownerA", "manager", "member"],
  },
  {
    name: "force-log-out aimed at another member's socket is dropped",
    sender: "member",
    event: "force-log-out",
    payload: () => ({ socketId: sockets.manager.socket.id }),
    receivers: {},
    silent: ["manager", "member"],
  },
  {
    name: "kick-user from a member who may not kick is dropped",
    sender: "member",
    event: "kick-user",
    // The target is real, since user 1 was seated in 101; what differs from the next case is the
    // sender, whose seeded role is 1 and not the manager's 2.
    payload: () => ({ user_id: 1, room_id: 101, floor_id: 1 }),
    receivers: {},
    silent: ["ownerA", "manager", "member"],
  },
  {
    name: "kick-user from a manager reaches the floor and the kicker",
    sender: "manager",
    event: "kick-user",
    // The id goes out as text and must arrive as the number 4. User 4 has no socket here, so only
    // bystanders on the floor are observed.
    payload: () => ({ user_id: "4", room_id: 201, floor_id: 1 }),
    receivers: {
      // Unlike join-room, this event also comes back to its sender.
      manager: (payload) => expect(payload).toMatchObject({ user_id: 4, room_id: 201, company_id: 1 }),
      member: (payload) => expect(payload).toMatchObject({ user_id: 4 }),
    },
    silent: ["other"],
  },
  {
    name: "a relay envelope to another company's socket is dropped",
    sender: "manager",
    event: "send-to-socket-id",
    payload: () => ({
      event_type: "change-status-speaker",
      floor_id: 1,
      on: true,
      socketIds: [sockets.other.socket.id],
    }),
    receivers: {},
    silent: ["other", "member"],
  },
  {
    name: "a relay envelope to another company's floor is dropped",
    sender: "manager",
    event: "send-to-floor",
    payload: () => ({ event_type: "change-status-speaker", floor_id: 9, on: true, send_only: true }),
    receivers: {},
    silent: ["other", "member"],
  },
  {
    name: "a relay envelope of an event the client never relays is dropped",
    sender: "manager",
    event: "send-to-floor",
    payload: () => ({ event_type: "create-new-floor", floor_id: 1, newFloors: [] }),
    receivers: {},
    silent: ["member", "ownerA"],
  },
  {
    name: "a relay envelope to a related floor delivers the stamped event, never to the sender",
    sender: "manager",
    event: "send-to-floor",
    event_received: "change-status-speaker",
    // The claimed user 7 must arrive as 2, the manager's own id, with the company added, while the
    // on flag passes through unchanged.
    payload: () => ({ event_type: "change-status-speaker", floor_id: 1, user_id: 7, on: false, send_only: true }),
    receivers: { member: (payload) => expect(payload).toMatchObject({ user_id: 2, company_id: 1, on: false }) },
    silent: ["manager", "other"],
  },
];

describe("socket routing", () => {
  it.each(cases)("$name", async (routingCase) => {
    const delivered = routingCase.event_received ?? routingCase.event;
    // Sockets keep their events for the whole run, so earlier cases leave some behind. The first
    // case gives the manager one join-room; in the second the count is 1 before and 1 after, which
    // makes 0 new.
    const before = Object.fromEntries(
      (Object.keys(sockets) as Name[]).map((name) => [name, sockets[name].received(delivered).length]),
    );
    // Each callback runs up to its first await at once, so the waiters are registered before the
    // emit below. A waiter made later could miss its event.
    const arrivals = Object.entries(routingCase.receivers).map(async ([name, check]) => {
      check?.(await sockets[name as Name].next(delivered));
    });
    sockets[routingCase.sender].socket.emit(routingCase.event, routingCase.payload());
    // A delivery that never comes leaves its promise pending, and the case then fails by the
    // runner's timeout.
    await Promise.all(arrivals);
    // The sender's echo shows that the server got past the emitted event, so silence measured
    // afterwards means something. ownerA skips this; both cases it sends have a receiver, whose
    // arrival was awaited above.
    if (!inRoom.includes(routingCase.sender)) await settle(sockets[routingCase.sender], floorOf[routingCase.sender]);
    for (const name of routingCase.silent) {
      if (name !== routingCase.sender) await settle(sockets[name], floorOf[name]);
      const count = sockets[name].received(delivered).length - (before[name] ?? 0);
      // Settling itself produces one leave-room, so a case about that very event has to allow for
      // one.
      expect(count, `${name} got ${delivered}`).toBe(delivered === "leave-room" ? 1 : 0);
    }
  });
});
