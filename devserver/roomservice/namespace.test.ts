/*
 * Drives the room service over real socket connections. Before the tests, three users log in, move
 * to an office room, fetch a room token, connect, and join the room named after that office room:
 * owner and manager share 101, while the outsider is in 201. The tests share these peers and the
 * rooms' state. The last one closes the manager's socket, so a test that needs the manager has to
 * come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, connect, login, type RecordedSocket, startTestServer } from "../test-support";

let server: DevServer;
/**
 * Empty until beforeAll has run, which is why the table of refusals below wraps its arguments in
 * functions.
 */
const peers = {} as Record<
  "owner" | "manager" | "outsider",
  { socket: RecordedSocket; memberId: string; roomId: string }
>;

/**
 * A refusal arrives as an ordinary answer with ok false; it does not reject the promise.
 */
const request = async (peer: RecordedSocket, name: string, args: unknown): Promise<Record<string, unknown>> =>
  (await peer.socket.emitWithAck(name, args)) as Record<string, unknown>;

/**
 * The order matters: the office room is changed first, because finding or creating the room and
 * joining it both compare the room's name with the user's current office room.
 */
const enter = async (email: string, password: string, officeRoom: number) => {
  const session = await login(server.url, email, password);
  await api(server.url, "POST", "/room-users/changeRoom", {
    token: session.accessToken,
    body: { room_id: officeRoom },
  });
  const issued = await api(server.url, "GET", "/skyway/token", { token: session.accessToken });
  const { token } = issued.body.data as { token: string };
  const socket = await connect(server.url, { token }, "/room-service");
  const found = await request(socket, "room-find-or-create", { name: String(officeRoom), type: "sfu" });
  const room = found.room as { id: string };
  // The member name has to be the user's own id as text, or the join is refused.
  const joined = await request(socket, "room-join", { roomId: room.id, name: String(session.user.id) });
  expect(joined).toMatchObject({ ok: true, member: { name: String(session.user.id), state: "joined" } });
  return { socket, memberId: (joined.member as { id: string }).id, roomId: room.id, session };
};

beforeAll(async () => {
  server = await startTestServer();
  peers.owner = await enter("owner@demo.test", "owner-pass1", 101);
  // The wait begins before the manager enters, so the event cannot pass unheard.
  const joinedSeen = peers.owner.socket.next("room-member-joined", (payload) => payload.roomId === peers.owner.roomId);
  peers.manager = await enter("manager@demo.test", "manager-pass2", 101);
  await joinedSeen;
  peers.outsider = await enter("member2@demo.test", "member-pass4", 201);
});
afterAll(async () => {
  for (const peer of Object.values(peers)) peer.socket.socket.close();
  await server.close();
});

describe("loopback room service", () => {
  it("gives members of one office room the same room by name, and others another", () => {
    expect(peers.manager.roomId).toBe(peers.owner.roomId);
    expect(peers.outsider.roomId).not.toBe(peers.owner.roomId);
  });

  it("publishes, subscribes and relays offer, answer and candidates between the two ends only", async () => {
    const { owner, manager, outsider } = peers;
    // Also set up before the request that causes the event.
    const seen = manager.socket.next("stream-published");
    const published = await request(owner.socket, "publish", {
      roomId: owner.roomId,
      memberId: owner.memberId,
      streamId: "mic-1",
      contentType: "audio",
      maxSubscribers: 10,
    });
    expect(published).toMatchObject({
      ok: true,
      publication: { contentType: "audio", publisher: { id: owner.memberId } },
    });
    const publication = published.publication as { id: string };
    expect((await seen).publication).toMatchObject({ id: publication.id });

    const created = owner.socket.next("subscription-created");
    const subscribed = await request(manager.socket, "subscribe", {
      roomId: owner.roomId,
      memberId: manager.memberId,
      publicationId: publication.id,
    });
    expect(subscribed.ok).toBe(true);
    const subscriptionId = (subscribed.subscription as { id: string }).id;
    expect(await created).toMatchObject({ publicationId: publication.id, subscription: { id: subscriptionId } });
    // The same member asks again while the first subscription is live; a publication takes one
    // subscription per member.
    const twice = await request(manager.socket, "subscribe", {
      roomId: owner.roomId,
      memberId: manager.memberId,
      publicationId: publication.id,
    });
    expect(twice).toMatchObject({ ok: false, error: { name: "alreadySubscribedPublication" } });

    // Sender, receiver, kind and body. The publisher makes the offer and the subscriber answers;
    // candidates travel both ways.
    const signals: [typeof owner, typeof owner, string, Record<string, unknown>][] = [
      [owner, manager, "offer", { sdp: "v=0 offer" }],
      [manager, owner, "answer", { sdp: "v=0 answer" }],
      [owner, manager, "candidate", { candidate: { candidate: "candidate:1 1 udp 1 127.0.0.1 5000 typ host" } }],
      [manager, owner, "candidate", { candidate: { candidate: "candidate:2 1 udp 1 127.0.0.1 5001 typ host" } }],
    ];
    for (const [from, to, kind, body] of signals) {
      // Each signal is awaited before the next is sent, so an arrival can be matched to its
      // sender.
      const arrival = to.socket.next("signal");
      from.socket.socket.emit("signal", { roomId: owner.roomId, subscriptionId, to: to.memberId, kind, ...body });
      // An exact comparison: the relay replaces "to" with "from" and adds nothing else.
      expect(await arrival).toEqual({ roomId: owner.roomId, subscriptionId, from: from.memberId, kind, ...body });
    }
    // Searches the text of each recorded payload for the room's id, so a leak through any kind of
    // event would show.
    const leaked = outsider.socket.events.filter((entry) => JSON.stringify(entry.payload).includes(owner.roomId));
    expect(leaked).toEqual([]);
  });

  // The publish case names a real room and a real member, yet answers memberNotFound, because a
  // member is looked up together with the socket that asks.
  it.each([
    ["a join of a room the member is not in", "room-find-or-create", () => ({ name: "101", type: "sfu" }), "forbidden"],
    [
      "a join under another member's name",
      "room-join",
      () => ({ roomId: peers.outsider.roomId, name: "1" }),
      "forbidden",
    ],
    [
      "a publish for another member",
      "publish",
      () => ({
        roomId: peers.owner.roomId,
        memberId: peers.owner.memberId,
        streamId: "x",
        contentType: "audio",
        maxSubscribers: 0,
      }),
      "memberNotFound",
    ],
    ["bad arguments", "room-join", () => ({ roomId: 5 }), "invalidArgument"],
  ])("refuses %s", async (_name, name, args, error) => {
    const answer = await request(peers.outsider.socket, name, args());
    expect(answer).toMatchObject({ ok: false, error: { name: error } });
  });

  it("refuses a connection without a room-service token", async () => {
    const session = await login(server.url, "guest@demo.test", "guest-pass6");
    // An ordinary access token from the login is used here; this namespace takes only the kind
    // issued by /skyway/token.
    await expect(connect(server.url, { token: session.accessToken }, "/room-service")).rejects.toThrow(
      "Not authenticated",
    );
  });

  it("tells the rest of the room when a member's connection drops", async () => {
    const left = peers.owner.socket.next("room-member-left");
    // The socket closes without a room-leave request, so the event can only come from the server's
    // handling of the disconnect.
    peers.manager.socket.socket.close();
    expect(await left).toMatchObject({
      roomId: peers.owner.roomId,
      member: { id: peers.manager.memberId, state: "left" },
    });
  });
});
