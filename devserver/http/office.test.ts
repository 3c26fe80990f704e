import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, login, type Session, startTestServer } from "../test-support";

let server: DevServer;
const sessions: Record<"owner" | "manager" | "member" | "member2" | "guest" | "other", Session> = {} as never;

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e5277ede0000000049454e44ae426082",
  "hex",
);

beforeAll(async () => {
  server = await startTestServer();
  const pairs = {
    owner: ["owner@demo.test", "owner-pass1"],
    manager: ["manager@demo.test", "manager-pass2"],
    member: ["member1@demo.test", "member-pass3"],
    member2: ["member2@demo.test", "member-pass4"],
    guest: ["guest@demo.test", "guest-pass6"],
    other: ["other@test-kogyo.test", "other-pass7"],
  } as const;
  await Promise.all(
    Object.entries(pairs).map(async ([name, [email, password]]) => {
      sessions[name as keyof typeof sessions] = await login(server.url, email, password);
    }),
  );
});
afterAll(() => server.close());

const call = (who: keyof typeof sessions, method: string, path: string, body?: unknown) =>
  api(server.url, method, path, { token: sessions[who].accessToken, ...(body === undefined ? {} : { body }) });

describe("server-side checks of the REST operations", () => {
  it.each([
    ["another company's detail", "member", "GET", "/companies/2", undefined, 403, "Forbidden"],
    ["another company's floors", "other", "GET", "/floors/company/1", undefined, 403, "Forbidden"],
    ["another company's room", "other", "GET", "/rooms/101", undefined, 403, "Forbidden"],
    ["an unknown room", "member", "GET", "/rooms/999999", undefined, 404, "Not found"],
    ["a non-numeric path id", "member", "GET", "/rooms/abc", undefined, 422, "validate has error"],
    ["another user's active room", "member", "GET", "/room-users/active/user/1", undefined, 403, "Forbidden"],
    ["a floor added by a member", "member", "POST", "/floors", { name: "新フロア" }, 403, "Forbidden"],
    ["a user search by a guest", "guest", "GET", "/users/search/1?keyword=", undefined, 403, "Forbidden"],
    ["a room lock by a non-member", "manager", "PUT", "/rooms/lock/101", undefined, 403, "Forbidden"],
    [
      "microphone on with the speaker off",
      "member",
      "PUT",
      "/users/mic-speaker-status",
      { is_mic: 1, is_speaker: 0 },
      422,
      "validate has error",
    ],
    [
      "a login status out of range",
      "member",
      "PUT",
      "/users/login-status",
      { login_status: 9 },
      422,
      "validate has error",
    ],
    [
      "a room in another company's floor",
      "manager",
      "POST",
      "/rooms",
      { floor_id: 9, name: "X" },
      422,
      "validate has error",
    ],
    [
      "a rename of an unknown room",
      "manager",
      "PUT",
      "/rooms/999999",
      { name: "X", floor_id: 1, status: 1 },
      422,
      "validate has error",
    ],
    [
      "a kick by a member",
      "member",
      "POST",
      "/room-users/leaveRoomByUserId",
      { user_id: 2, room_id: 101 },
      403,
      "Forbidden",
    ],
    ["an unknown route", "member", "GET", "/no-such-thing", undefined, 404, "Not found"],
  ])("refuses %s", async (_name, who, method, path, body, status, message) => {
    const answer = await call(who as keyof typeof sessions, method, path, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ message, errors: expect.any(Array) });
  });

  it.each([
    [
      "postRoom with a bad floor",
      "POST",
      "/rooms",
      { floor_id: 424242, name: "X" },
      { param: "floor_id", msg: "床が存在しない。" },
    ],
    [
      "postRoom with a taken name",
      "POST",
      "/rooms",
      { floor_id: 1, name: "ラウンジ" },
      { param: "name", msg: "ルーム名が重複しています。別の名前を入力してください。" },
    ],
    [
      "putRoom of an unknown room",
      "PUT",
      "/rooms/424242",
      { name: "X", floor_id: 1, status: 1 },
      { param: "id", msg: "部屋が存在しません" },
    ],
    ["postRoom with an empty name", "POST", "/rooms", { floor_id: 1, name: "" }, { param: "name" }],
  ])("answers %s with the message the form matches", async (_name, method, path, body, error) => {
    const answer = await call("manager", method, path, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual([expect.objectContaining(error)]);
  });

  it.each([
    ["malformed JSON", "{not json", 400, "body"],
    ["a JSON body over 1 MiB", JSON.stringify({ comment: "x".repeat(1_100_000) }), 413, undefined],
  ])("answers %s", async (_name, rawBody, status, param) => {
    const answer = await api(server.url, "PUT", "/users/comment", { token: sessions.member.accessToken, rawBody });
    expect(answer.status).toBe(status);
    if (param) expect(answer.body.errors).toEqual([expect.objectContaining({ param })]);
  });

  it("takes an avatar as multipart and refuses a file that is not an image", async () => {
    const good = new FormData();
    good.set("name", "鈴木 三郎");
    good.set("image", new Blob([PNG], { type: "image/png" }), "avatar-cropped");
    const stored = await api(server.url, "PUT", "/users/profile", {
      token: sessions.member.accessToken,
      rawBody: good,
    });
    expect(stored.status).toBe(200);
    const avatar = String((stored.body.data as Record<string, unknown>).avatar);
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatars\/upload-/);
    const image = await fetch(avatar);
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);

    const bad = new FormData();
    bad.set("image", new Blob(["<svg onload=alert(1)>"], { type: "image/png" }), "avatar-cropped");
    const refused = await api(server.url, "PUT", "/users/profile", {
      token: sessions.member.accessToken,
      rawBody: bad,
    });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual([expect.objectContaining({ param: "image" })]);

    const big = new FormData();
    big.set("image", new Blob([PNG, Buffer.alloc(2 * 1024 * 1024)], { type: "image/png" }), "avatar-cropped");
    const tooBig = await api(server.url, "PUT", "/users/profile", { token: sessions.member.accessToken, rawBody: big });
    expect(tooBig).toMatchObject({ status: 413, body: { message: "Payload too large" } });
  });

  it("fills a room to its capacity and answers the fourth with Maximum number user", async () => {
    for (const who of ["owner", "manager", "member"] as const) {
      const entered = await call(who, "POST", "/room-users/changeRoom?includeBpoClientSupportRooms=true", {
        room_id: "102",
      });
      expect(entered.body.data).toMatchObject({ result: "success", id: 102, is_silence: false });
    }
    const full = await call("member2", "POST", "/room-users/changeRoom", { room_id: 102 });
    expect(full.status).toBe(422);
    expect(String((full.body.errors as { msg: string }[])[0]?.msg)).toContain("Maximum number user");
    const floor = await call("guest", "GET", "/room-users/active/floor/1?bpo=true");
    expect((floor.body.data as { user_id: number }[]).map((entry) => entry.user_id).sort()).toEqual([1, 2, 3]);
  });

  it("refuses entry to a locked room unless the caller sits there", async () => {
    const locked = await call("member2", "POST", "/room-users/changeRoom", { room_id: 104 });
    expect(locked.body.data).toMatchObject({ result: "error" });
    const check = await call("member2", "GET", "/rooms/check-lock-room/104");
    expect(check.body.data).toEqual({ enterable: false });
  });

  it("lists the floor's rooms with the served support rooms when asked", async () => {
    const plain = await call("member", "GET", "/rooms/active/1");
    const withBpo = await call("member", "GET", "/rooms/active/1?bpo=true");
    const ids = (answer: typeof plain) =>
      (answer.body.data as { id: number; is_bpo: boolean }[]).map((room) => [room.id, room.is_bpo]);
    expect(ids(plain)).toEqual([
      [101, false],
      [102, false],
      [103, false],
      [104, false],
    ]);
    expect(ids(withBpo)).toEqual([
      [101, false],
      [102, false],
      [103, false],
      [104, false],
      [301, true],
      [302, true],
    ]);
  });
});
