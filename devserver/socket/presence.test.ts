/*
 * Runs presence, chat, lock and call scenarios over live sockets against one server that the whole
 * suite shares. Three logins are made once; the owner and the manager are put into room 101, while
 * the member stays outside it and serves as an observer or a callee. A test opens its own sockets,
 * arms a wait with next before the emit it belongs to, and closes the sockets at the end. Room
 * membership and locks live on the server, so they carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, connect, login, type RecordedSocket, type Session, settle, startTestServer } from "../test-support";

let server: DevServer;
let owner: Session;
let manager: Session;
let member: Session;

const open = (session: Session, floorId = 1): Promise<RecordedSocket> =>
  connect(server.url, { token: session.accessToken, uid: session.user.uid, floorId });

beforeAll(async () => {
  server = await startTestServer();
  [owner, manager, member] = await Promise.all([
    login(server.url, "owner@demo.test", "owner-pass1"),
    login(server.url, "manager@demo.test", "manager-pass2"),
    login(server.url, "member1@demo.test", "member-pass3"),
  ]);
  // Membership is set before a socket opens, so the connection handler finds it and joins the
  // socket to room:101 at once.
  for (const session of [owner, manager]) {
    await api(server.url, "POST", "/room-users/changeRoom", { token: session.accessToken, body: { room_id: 101 } });
  }
});
afterAll(() => server.close());

describe("server-side presence and room state", () => {
  it("refuses a handshake without a valid token or with another member's uid", async () => {
    await expect(connect(server.url, { uid: "u-0001" })).rejects.toThrow("Not authenticated");
    // The token is valid here, but u-0002 is not the uid on the owner's record, so the handshake
    // is refused with the same message as a missing token.
    await expect(connect(server.url, { token: owner.accessToken, uid: "u-0002" })).rejects.toThrow("Not authenticated");
  });

  it("announces disconnect-network only when a member's last socket drops", async () => {
    const watcher = await open(member);
    const first = await open(owner);
    const second = await open(owner);
    // The second socket keeps the user online, so the disconnect handler stops before it announces
    // anything.
    first.socket.close();
    await settle(watcher, 1);
    expect(watcher.received("disconnect-network")).toEqual([]);
    // Armed before the close, since the event could otherwise arrive with nothing waiting for it.
    const lost = watcher.next("disconnect-network");
    second.socket.close();
    expect(await lost).toEqual({ user_id: 1 });
    const room = await api(server.url, "GET", "/room-users/check-room/101", { token: member.accessToken });
    expect(room.body.data).toMatchObject({ onChannel: false, socketIds: [] });
    watcher.socket.close();
  });

  it("delivers chat to the room with the sender set by the server, and lets only the writer delete it", async () => {
    const writer = await open(owner);
    const reader = await open(manager);
    const outsider = await open(member);
    const line = reader.next("receive-text-message");
    const echo = writer.next("receive-text-message");
    // The claimed sendUser is user 2, yet the delivery below names user 1, to whom the socket
    // belongs.
    writer.socket.emit("send-text-message", {
      room_id: 101,
      floor_id: 1,
      message: "こんにちは",
      sendUser: { user_id: 2 },
    });
    const delivered = await line;
    expect(delivered).toMatchObject({ message: "こんにちは", room_id: 101, sendUser: { user_id: 1, uid: "u-0001" } });
    expect(await echo).toEqual(delivered);

    // A refused delete produces no event to wait for. The barrier message follows it on the same
    // socket, so once the barrier arrives, the delete has been handled and its absence can be
    // checked.
    const barrier = reader.next("receive-text-message", (payload) => payload.message === "barrier");
    reader.socket.emit("delete-text-message", { id: delivered.id, room_id: 101 });
    reader.socket.emit("send-text-message", { room_id: 101, floor_id: 1, message: "barrier" });
    await barrier;
    expect(reader.received("delete-text-message")).toEqual([]);
    const removed = reader.next("delete-text-message");
    writer.socket.emit("delete-text-message", { id: delivered.id, room_id: 101 });
    expect(await removed).toEqual({ id: delivered.id, room_id: 101 });
    expect(reader.received("delete-text-message")).toHaveLength(1);
    await settle(outsider, 1);
    expect(outsider.received("receive-text-message")).toEqual([]);
    for (const recorded of [writer, reader, outsider]) recorded.socket.close();
  });

  it("locks a room on the server from a member's lock-room, and refuses it from a non-member", async () => {
    const locker = await open(manager);
    const outsider = await open(member);
    outsider.socket.emit("lock-room", { room_id: 102, floor_id: 1 });
    await settle(outsider, 1);
    const seen = outsider.next("lock-room");
    // The id goes out as the text "101" and comes back as the number 101; the outsider sees the
    // lock although it is not in the room.
    locker.socket.emit("lock-room", { room_id: "101", floor_id: 1 });
    expect(await seen).toMatchObject({ room_id: 101, floor_id: 1 });
    const rooms = await api(server.url, "GET", "/rooms/active/1", { token: member.accessToken });
    const locks = (rooms.body.data as { id: number; is_lock: boolean }[]).map((room) => [room.id, room.is_lock]);
    // 102 stays open because the outsider's request was refused; 104 is locked without any request
    // from this test.
    expect(locks).toEqual([
      [101, true],
      [102, false],
      [103, false],
      [104, true],
    ]);
    for (const recorded of [locker, outsider]) recorded.socket.close();
  });

  it("rings the callee with the caller's identity stamped and tells the company who calls", async () => {
    const caller = await open(owner);
    const callee = await open(member);
    const watcher = await open(manager);
    const ring = callee.next("call");
    const listed = watcher.next("user-calling");
    // The payload claims u-0002 and user 2, while the ring carries u-0001, user 1 and room 101,
    // which the caller did not send at all.
    caller.socket.emit("call", {
      type: "start-call",
      senderId: "u-0002",
      receiveId: "u-0003",
      priority: 2,
      user_id: 2,
    });
    expect(await ring).toMatchObject({
      type: "start-call",
      senderId: "u-0001",
      receiveId: "u-0003",
      user_id: 1,
      room_id: 101,
    });
    expect(await listed).toMatchObject({ senderId: "u-0001", receiveId: "u-0003" });
    const cancelled = callee.next("call", (payload) => payload.cancel === true);
    caller.socket.emit("call", { type: "cancel", senderId: "u-0001", receiveId: "u-0003" });
    expect(await cancelled).toMatchObject({ senderId: "u-0001", receiveId: "u-0003", cancel: true });
    for (const recorded of [caller, callee, watcher]) recorded.socket.close();
  });
});
