/*
 * Drives the area events and routes end to end, with real logins, sockets and HTTP calls against
 * one test server. All tests share that server and its three sessions, so a change to the areas
 * made in one test is still there in the next. For this reason the tests that move or add an area
 * put the list back to 本社, 開発, サポート before they end. Checks that something was not sent wait with
 * settle first, then read what the socket recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, connect, login, type RecordedSocket, type Session, settle, startTestServer } from "../test-support";

let server: DevServer;
let manager: Session;
let member: Session;
let outsider: Session;

const open = (session: Session, floorId: number): Promise<RecordedSocket> =>
  connect(server.url, { token: session.accessToken, uid: session.user.uid, floorId });

/**
 * The cast checks nothing at run time. List order is kept, so comparing the result with toEqual
 * tests the order of the areas as well as their names.
 */
const namesOf = (list: unknown): string[] => (list as { name: string }[]).map((floor) => floor.name);

beforeAll(async () => {
  server = await startTestServer();
  [manager, member, outsider] = await Promise.all([
    login(server.url, "manager@demo.test", "manager-pass2"),
    login(server.url, "member1@demo.test", "member-pass3"),
    login(server.url, "other@test-kogyo.test", "other-pass7"),
  ]);
});
afterAll(() => server.close());

describe("the area events and routes", () => {
  it("create-new-floor from a manager reaches the whole company, the sender too, with the server's list", async () => {
    const sender = await open(manager, 1);
    const watcher = await open(member, 2);
    const stranger = await open(outsider, 9);
    // Both waits are set up before the emit, so a quick broadcast cannot slip past them.
    const echo = sender.next("create-new-floor");
    const heard = watcher.next("create-new-floor");
    // The name and company sent here are false on purpose: the payload heard must carry company 1
    // and the three real areas, not company 2 and 偽物.
    sender.socket.emit("create-new-floor", { newFloors: [{ id: 1, name: "偽物" }], company_id: 2 });
    for (const payload of [await echo, await heard]) {
      expect(payload.company_id).toBe(1);
      expect(namesOf(payload.newFloors)).toEqual(["本社", "開発", "サポート"]);
    }
    // Without this wait the empty list would prove little, as a broadcast could still be on its
    // way.
    await settle(stranger, 9);
    expect(stranger.received("create-new-floor")).toEqual([]);
    for (const socket of [sender, watcher, stranger]) socket.socket.close();
  });

  it("create-new-floor and remove-floor from a member are dropped", async () => {
    const sender = await open(member, 1);
    sender.socket.emit("create-new-floor", { newFloors: [], company_id: 1 });
    sender.socket.emit("remove-floor", { newFloors: [], floor_id: 2, company_id: 1 });
    await settle(sender, 1);
    expect([...sender.received("create-new-floor"), ...sender.received("remove-floor")]).toEqual([]);
    sender.socket.close();
  });

  it("an arrange moves the area and answers the new order; a place out of range is refused", async () => {
    const token = manager.accessToken;
    // With three areas the valid places are 1 to 3, so 0 and 4 test just outside each end.
    for (const view_no of [0, 4]) {
      const refused = await api(server.url, "PUT", "/floors/arrange/3", { token, body: { view_no } });
      expect(refused.status).toBe(422);
    }
    // Area 3 goes from third to first and the other two each slip one place back, keeping their
    // order.
    const moved = await api(server.url, "PUT", "/floors/arrange/3", { token, body: { view_no: 1 } });
    expect(namesOf(moved.body.data)).toEqual(["サポート", "本社", "開発"]);
    const byMember = await api(server.url, "PUT", "/floors/arrange/3", {
      token: member.accessToken,
      body: { view_no: 2 },
    });
    expect(byMember.status).toBe(403);
    // Restores third place for area 3, because the next test expects the starting order.
    await api(server.url, "PUT", "/floors/arrange/3", { token, body: { view_no: 3 } });
  });

  it("remove-floor passes only for an area the backend deleted, with its position and the list after it", async () => {
    const token = manager.accessToken;
    const sender = await open(manager, 1);
    const watcher = await open(member, 1);
    // Area 2 still exists, so even a manager's event must be dropped.
    sender.socket.emit("remove-floor", { newFloors: [], floor_id: 2, company_id: 1 });
    await settle(watcher, 1);
    expect(watcher.received("remove-floor")).toEqual([]);

    const form = new FormData();
    form.append("name", "会議フロア");
    form.append("resetAvatar", "false");
    const added = await api(server.url, "POST", "/floors", { token, rawBody: form });
    const addedId = (added.body.data as { id: number }).id;
    const deleted = await api(server.url, "DELETE", `/floors/${addedId}`, { token });
    // The new area joined three others, so the place it held when deleted is 4.
    expect(deleted.body.data).toEqual({ id: addedId, view_no: 4, company_id: 1 });

    const heard = watcher.next("remove-floor");
    const echo = sender.next("remove-floor");
    // The ids go out as strings, while the broadcast must carry them as numbers.
    sender.socket.emit("remove-floor", { newFloors: [], floor_id: String(addedId), company_id: "1" });
    for (const payload of [await heard, await echo]) {
      expect(payload).toMatchObject({ floor_id: addedId, company_id: 1 });
      expect(namesOf(payload.newFloors)).toEqual(["本社", "開発", "サポート"]);
    }
    for (const socket of [sender, watcher]) socket.socket.close();
  });
});
