/*
 * Plays visitor calls through a live server with two connected members, a manager and an owner.
 * Adding a visitor over REST rings members with "call" events; a member answers over its socket,
 * and the other member hears of the answer as "user-calling". Waiters see only later events, so
 * each is created before the step that triggers it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { addVisitor, api, type MemberPeer, memberPeer, startTestServer } from "../test-support";

const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const OWNER = { email: "owner@demo.test", password: "owner-pass1" };

describe("a visitor's calls", () => {
  let server: DevServer;
  let manager: MemberPeer;
  let owner: MemberPeer;

  // A new server for each test keeps visitors and calls of one test from ringing in the next.
  beforeEach(async () => {
    server = await startTestServer();
    manager = await memberPeer(server.url, MANAGER, 102);
    owner = await memberPeer(server.url, OWNER, 101);
  });
  afterEach(async () => {
    manager.close();
    owner.close();
    await server.close();
  });

  it("ring every member online; an accept and a decline reach the others, and the accept lets me in", async () => {
    // The priority in the filter ties this waiter to the first visitor, who calls with 12.
    const rung = manager.socket.next("call", (payload) => payload.priority === 12);
    const first = await addVisitor(server.url, { room_id: 301, call_priority: 12 });
    expect(await rung).toMatchObject({ type: "start-call", senderId: first.uid, receiveId: manager.uid, room_id: 301 });
    const second = await addVisitor(server.url, { room_id: 302, call_priority: 11 });

    const accepted = owner.socket.next("user-calling", (payload) => payload.type === "accept");
    // The ids keep the direction of the call, not of this message: senderId is the visitor who
    // rang, receiveId the member who answers.
    manager.socket.socket.emit("call", { type: "accept", senderId: first.uid, receiveId: manager.uid, floor_id: 1 });
    expect(await accepted).toMatchObject({ senderId: first.uid, receiveId: manager.uid, cancel: true });

    const declined = owner.socket.next("user-calling", (payload) => payload.type === "cancel");
    manager.socket.socket.emit("call", { type: "cancel", senderId: second.uid, receiveId: manager.uid, floor_id: 1 });
    expect(await declined).toMatchObject({ senderId: second.uid, receiveId: manager.uid, cancel: true });

    // The manager sat in room 102 until now; having accepted, it must be let into the visitor's
    // room 301.
    const moved = await api(server.url, "POST", "/room-users/changeRoom", {
      token: manager.session.accessToken,
      body: { room_id: 301 },
    });
    expect(moved.status).toBe(200);
  });

  it("carry the visitor's lines and its scenario", async () => {
    const rung = owner.socket.next("call", (payload) => payload.type === "start-call");
    // The second line carries tags and must come back exactly as sent, neither escaped nor
    // stripped.
    const lines = ["注文番号 12345", "<b>配送</b>について"];
    await addVisitor(server.url, { room_id: 301, call_priority: 11, lines, last_selected_scenario: "種別:配送" });
    expect(await rung).toMatchObject({ collaboration_token: { data: lines }, lastSelectedScenario: "種別:配送" });
  });

  it.each([
    { name: "21 lines", body: { lines: Array.from({ length: 21 }, () => "a") } },
    { name: "a line of 201 code units", body: { lines: ["a".repeat(201)] } },
    { name: "a line that is no text", body: { lines: [5] } },
    { name: "a scenario of 501 code units", body: { last_selected_scenario: "a".repeat(501) } },
  ])("refuse $name", async ({ body }) => {
    // The base body is the one addVisitor would send, so the spread field is what gets refused.
    // The call goes through api because addVisitor throws on a status other than 200.
    const answer = await api(server.url, "POST", "/dev/visitors", {
      body: { room_id: 301, credential_id: 1, ...body },
    });
    expect(answer.status).toBe(422);
  });

  it("end when the visitor leaves: each member it rang gets the cancel", async () => {
    const rung = owner.socket.next("call", (payload) => payload.type === "start-call");
    const visitor = await addVisitor(server.url, { room_id: 301, call_priority: 11 });
    // The ring has to arrive before the visitor is removed, so that the cancel ends a call this
    // member has already seen.
    await rung;
    // Here the cancel arrives as "call", the channel that rang, and not as "user-calling".
    const cancelled = owner.socket.next("call", (payload) => payload.cancel === true);
    expect((await api(server.url, "DELETE", `/dev/visitors/${visitor.id}`)).status).toBe(200);
    expect(await cancelled).toMatchObject({ senderId: visitor.uid, receiveId: owner.uid, type: "cancel" });
  });
});
