/*
 * Exercises the office requests through fake clients, without a network. One fake records method
 * and address and computes its answer from the address; the other records the bodies of POST and
 * PUT. The tests cover the authorisation check that comes before calendar work, the exact paths,
 * ids refused before sending, and how far each answer may deviate before the call rejects. Room
 * and area changes are mostly expected to tolerate a poor answer, while an area reordering and a
 * room's name are not.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { HttpClient } from "../http/httpClients";
import { createOfficeApi } from "./officeApi";

/**
 * The answer is a function of the address because one API call can send two requests that need
 * different bodies, as the calendar operations do.
 */
function fakeClient(answer: (url: string) => unknown) {
  const sent: string[] = [];
  const reply = (method: string) =>
    vi.fn(async (url: string) => {
      sent.push(`${method} ${url}`);
      return answer(url);
    });
  const client: HttpClient = { get: reply("GET"), post: reply("POST"), put: reply("PUT"), delete: reply("DELETE") };
  return { client, sent };
}

const setup = (answer: (url: string) => unknown) => {
  const { client, sent } = fakeClient(answer);
  const memory = createMemoryLog();
  return { api: createOfficeApi({ requestWithRetryAndJwt: client, log: memory.log }), sent, memory };
};

// Keeps the bodies of POST and PUT requests, each answered as given.
function bodyRecorder(postAnswer: unknown, putAnswer: unknown) {
  // Bodies are kept in the order of the calls, so a test that awaits its POST before its PUT finds
  // them at index 0 and 1.
  const bodies: unknown[] = [];
  const keep = (answer: unknown) =>
    vi.fn(async (_url: string, body: unknown) => {
      bodies.push(body);
      return answer;
    });
  // GET and DELETE are bare mocks that answer undefined; this recorder suits only operations that
  // POST or PUT.
  const client: HttpClient = { get: vi.fn(), delete: vi.fn(), post: keep(postAnswer), put: keep(putAnswer) };
  return { api: createOfficeApi({ requestWithRetryAndJwt: client, log: createMemoryLog().log }), bodies };
}

describe("schedule gate", () => {
  // The authorisation address gets the given flag and any other address an empty list, so `sent`
  // shows whether the call went past the check.
  const calendar = (authorized: boolean) => (url: string) =>
    url.startsWith("/exapi/authorized") ? { data: { authorized } } : { data: [] };

  it.each<[string, boolean, string[], unknown]>([
    ["unlinked: getSchedules sends nothing more", false, ["GET /exapi/authorized?user_id=2&type=1"], { data: [] }],
    [
      "linked: getSchedules asks for the list",
      true,
      ["GET /exapi/authorized?user_id=2&type=1", "GET /exapi/schedules?user_id=2&type=1"],
      { data: [] },
    ],
  ])("%s", async (_case, authorized, expected, answer) => {
    const { api, sent } = setup(calendar(authorized));
    // The id is given as text here and as a number elsewhere; both end up as `user_id=2` in the
    // address.
    await expect(api.getSchedules({ user_id: "2" })).resolves.toEqual(answer);
    expect(sent).toEqual(expected);
  });

  it.each<[boolean, string[]]>([
    [false, ["GET /exapi/authorized?user_id=2&type=1"]],
    [true, ["GET /exapi/authorized?user_id=2&type=1", "POST /exapi/schedules"]],
  ])("refreshSchedules with authorized %s", async (authorized, expected) => {
    const { api, sent } = setup(calendar(authorized));
    const answer = await api.refreshSchedules({ user_id: 2 });
    expect(sent).toEqual(expected);
    // Unlike `getSchedules`, an unlinked refresh hands back the authorisation body itself, not an
    // empty list.
    if (!authorized) expect(answer).toEqual({ data: { authorized: false } });
  });
});

describe("calendar link and entries", () => {
  // A complete, valid entry; the given fields are spread last, so a case can spoil exactly one of
  // them.
  const entry = (fields: Record<string, unknown> = {}) => ({
    start: "2026-12-07T01:00:00Z",
    end: "2026-12-07T02:00:00Z",
    title: "定例",
    video_link: "https://meet.example.com/a",
    is_allday: 0,
    response_status: 2,
    visibility: "default",
    transparency: "opaque",
    ...fields,
  });

  it("keeps the good entries of a schedules answer and drops each bad one with a warning", async () => {
    // The first request must be answered as linked, or the list would not be asked for at all.
    const { api, memory } = setup((url) =>
      url.startsWith("/exapi/authorized")
        ? { data: { authorized: true } }
        : {
            data: [
              entry(),
              entry({ start: "not a time" }),
              entry({ title: "リンクなし", video_link: null }),
              entry({ is_allday: 2 }),
              "junk",
            ],
          },
    );
    const answer = await api.getSchedules({ user_id: 2 });
    // A null video link is no reason to drop an entry: it reads as an empty text.
    expect(answer.data.map((kept) => [kept.title, kept.video_link])).toEqual([
      ["定例", "https://meet.example.com/a"],
      ["リンクなし", ""],
    ]);
    // Of the five items two are kept. The unreadable start, the `is_allday` of 2 and the bare text
    // "junk" give one warning each.
    expect(memory.lines.filter((line) => line.includes("schedule entry dropped"))).toHaveLength(3);
  });

  // Only the boolean true links the calendar. The text "true" and the number 1 count as not
  // linked, and neither makes the call reject.
  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ["false", false, false],
    ["a text", "true", false],
    ["missing", undefined, false],
    ["1", 1, false],
  ])("authorized %s counts as %s", async (_case, authorized, linked) => {
    const { api } = setup(() => ({ data: { authorized } }));
    await expect(api.getCalendarAuthorized({ user_id: 2 })).resolves.toMatchObject({ data: { authorized: linked } });
  });

  it("asks for the consent address of my calendar", async () => {
    const { api, sent } = setup(() => ({ data: "http://127.0.0.1/dev/oauth-consent?user_id=2" }));
    await expect(api.getCalendarAuthorizeUrl("2")).resolves.toBe("http://127.0.0.1/dev/oauth-consent?user_id=2");
    expect(sent).toEqual(["GET /exapi/authorizeurl?type=1&user_id=2&redirect_index=1"]);
  });

  it.each<[boolean, string[]]>([
    [false, ["GET /exapi/authorized?user_id=2&type=1"]],
    [true, ["GET /exapi/authorized?user_id=2&type=1", "DELETE /exapi/token"]],
  ])("deleteCalendarToken with authorized %s", async (authorized, expected) => {
    // The check and the deletion get the same body, which works because the deletion's answer is
    // not examined.
    const { client, sent } = fakeClient(() => ({ data: { authorized } }));
    const api = createOfficeApi({ requestWithRetryAndJwt: client, log: createMemoryLog().log });
    await api.deleteCalendarToken(2);
    expect(sent).toEqual(expected);
    // The body of a DELETE reaches the client wrapped in an object under `data`, whereas POST and
    // PUT pass it directly as the second argument.
    if (authorized) expect(client.delete).toHaveBeenLastCalledWith("/exapi/token", { data: { user_id: 2, type: 1 } });
  });
});

describe("paths", () => {
  // Each row is a call and the one request it must lead to. Ids appear as text and as numbers,
  // since the methods accept both.
  it.each<[string, (api: ReturnType<typeof createOfficeApi>) => Promise<unknown>, string]>([
    ["getActiveRooms", (api) => api.getActiveRooms("1"), "GET /rooms/active/1?bpo=true"],
    ["getActiveFloorRoomUsers", (api) => api.getActiveFloorRoomUsers(1), "GET /room-users/active/floor/1?bpo=true"],
    ["getRoomInfo", (api) => api.getRoomInfo(301), "GET /rooms/301"],
    ["checkRoomShareScreen", (api) => api.checkRoomShareScreen(101), "GET /rooms/check-room-share-screen/101"],
    ["putRoomUnlock", (api) => api.putRoomUnlock(104), "PUT /rooms/unlock/104"],
    ["checkLastRoomUser", (api) => api.checkLastRoomUser(1), "GET /room-users/check-last-room-user/1"],
    ["postLeaveRoom", (api) => api.postLeaveRoom(), "POST /room-users/leaveRoom"],
    ["resetHeartbeat", (api) => api.resetHeartbeat(), "POST /heartbeat/reset"],
    ["putRoom", (api) => api.putRoom("102", { name: "会議室B", floor_id: 1 }), "PUT /rooms/102"],
    ["deleteRoom", (api) => api.deleteRoom(104), "DELETE /rooms/104"],
    ["putRoomArrange", (api) => api.putRoomArrange(103, 1), "PUT /rooms/arrange/103"],
    ["postRoom", (api) => api.postRoom({ floor_id: 1, name: "新室", created_user: 2 }), "POST /rooms"],
    ["postFloor", (api) => api.postFloor("会議フロア"), "POST /floors"],
    ["deleteFloor", (api) => api.deleteFloor("4"), "DELETE /floors/4"],
    ["putFloorArrange", (api) => api.putFloorArrange(4, 1), "PUT /floors/arrange/4"],
    [
      "visitor operator join",
      (api) => api.putSupportOperatorVisitorJoin({ room_id: 301, user_id: 1, company_id: 1, status: 1 }),
      "PUT /support-operators/",
    ],
  ])("%s", async (_case, call, expected) => {
    // One body serves the whole table: `is_shared` is there for the share screen check, the empty
    // list for the listings.
    const { api, sent } = setup(() => ({ data: [], is_shared: true }));
    // Some operations reject this shared body, `getRoomInfo` for one, as it has no name. The
    // rejection is swallowed because only the request is under test.
    await call(api).catch(() => undefined);
    // Comparing the whole list also proves that nothing else was sent.
    expect(sent).toEqual([expected]);
  });

  // "5/../x" would change the path if it were inserted as it stands, so an id has to be a positive
  // number, or a text of one, before an address is built.
  it.each<[string, unknown]>([
    ["a path trick", "5/../x"],
    ["zero", 0],
    ["text", "abc"],
  ])("%s rejects before anything is sent", async (_case, id) => {
    const { api, sent } = setup(() => ({ data: [] }));
    await expect(api.getActiveRooms(id)).rejects.toMatchObject({ name: "InvalidPathId" });
    // This one is refused by the authorisation step that comes first, so not even that request
    // goes out.
    await expect(api.getSchedules({ user_id: id })).rejects.toMatchObject({ name: "InvalidPathId" });
    expect(sent).toEqual([]);
  });

  it("sendHeartbeat resolves 0 and sends nothing", async () => {
    const { api, sent } = setup(() => ({}));
    await expect(api.sendHeartbeat()).resolves.toBe(0);
    expect(sent).toEqual([]);
  });
});

describe("answers", () => {
  // The fallbacks work on two levels: a missing field is filled in alone and keeps its neighbours,
  // while missing `data` is replaced as a whole.
  it.each<[string, unknown, object]>([
    [
      "complete",
      { data: { onChannel: true, onChannelByMe: true, socketIds: ["a"] } },
      { onChannel: true, onChannelByMe: true, socketIds: ["a"] },
    ],
    ["missing fields", { data: { onChannel: true } }, { onChannel: true, onChannelByMe: false, socketIds: [] }],
    ["no data", {}, { onChannel: false, onChannelByMe: false, socketIds: [] }],
  ])("a room check, %s", async (_case, body, expected) => {
    const { api } = setup(() => body);
    await expect(api.checkStatusConnectSkyway(101)).resolves.toEqual(expected);
  });

  // Null in the last column stands for a rejection. An unusable name is not replaced by an empty
  // one, so the caller can tell that there is none.
  it.each<[string, unknown, string | null]>([
    ["named", { data: { id: 301, name: "サポート窓口1" } }, "サポート窓口1"],
    ["a name that is no text", { data: { id: 301, name: 5 } }, null],
    ["no name", { data: { id: 301 } }, null],
    ["no data", {}, null],
  ])("a room's information, %s", async (_case, body, name) => {
    const { api } = setup(() => body);
    const answer = api.getRoomInfo(301).then((room) => room.data.name);
    if (name === null) await expect(answer).rejects.toBeDefined();
    else await expect(answer).resolves.toBe(name);
  });

  it("a malformed answer rejects typed and is logged", async () => {
    const { api, memory } = setup(() => ({ data: "rooms" }));
    // The rejection is a plain record naming the operation and the path of the wrong field, here
    // `data`, which was a text instead of a list.
    await expect(api.getActiveRooms(1)).rejects.toEqual({
      name: "MalformedAnswer",
      operation: "getActiveRooms",
      paths: ["data"],
    });
    expect(memory.text()).toContain("[api][getActiveRooms] malformed answer");
  });
});

describe("room operations", () => {
  // The room's id is answered as the text "102" and must come out as the number 102.
  it("postRoom sends form fields as text; putRoom sends status 1", async () => {
    const { api, bodies } = bodyRecorder(
      { data: { id: 105, company_id: 1, view_no: 5, floor_id: 1, name: "新室" } },
      { data: { id: "102", name: "会議室B" } },
    );
    await expect(api.postRoom({ floor_id: 1, name: "新室", created_user: 2 })).resolves.toMatchObject({
      data: { id: 105, view_no: 5 },
    });
    await expect(api.putRoom(102, { name: "会議室B", floor_id: 1 })).resolves.toMatchObject({ data: { id: 102 } });
    const form = bodies[0] as FormData;
    // Form fields hold text, so the numbers 1 and 2 read back as "1" and "2".
    expect([form.get("floor_id"), form.get("name"), form.get("created_user")]).toEqual(["1", "新室", "2"]);
    // The status is not part of the caller's argument; `putRoom` adds it.
    expect(bodies[1]).toEqual({ name: "会議室B", floor_id: 1, status: 1 });
  });

  // The change has already been answered by the backend in these cases, so an unreadable id must
  // not turn it into a failure.
  it.each<[string, unknown, unknown]>([
    ["no data", {}, null],
    ["data without an id", { data: { name: "x" } }, null],
    ["a bad id", { data: { id: "x", floor_id: 1 } }, null],
  ])("a room answer with %s still resolves, without an id", async (_case, body) => {
    const { api } = setup(() => body);
    const answer = await api.deleteRoom(104);
    // Folds the two tolerated outcomes, null `data` and a record with an empty id, into one
    // comparison.
    expect(answer.data?.id ?? null).toBeNull();
  });

  // What counts is whether `data` holds something: a list with a room in it or a plain true does,
  // whereas empty containers, null and absence do not.
  it.each<[string, unknown, boolean]>([
    ["the floor's rooms", { data: [{ id: 103 }] }, true],
    ["true", { data: true }, true],
    ["an empty list", { data: [] }, false],
    ["an empty record", { data: {} }, false],
    ["null", { data: null }, false],
    ["nothing", {}, false],
  ])("putRoomArrange answering %s is done: %s", async (_case, body, done) => {
    const { api } = setup(() => body);
    await expect(api.putRoomArrange(103, 1)).resolves.toBe(done);
  });
});

describe("area operations", () => {
  // The new area's id also arrives as text, "4", and is expected as a number.
  it("postFloor sends the name and keeps the icon; putFloorArrange sends the 1-based position", async () => {
    const { api, bodies } = bodyRecorder(
      { data: { id: "4", company_id: 1, name: "会議フロア", icon: null, view_no: 4 } },
      { data: [{ id: 4, name: "会議フロア", icon: null, view_no: 1 }] },
    );
    await expect(api.postFloor("会議フロア")).resolves.toMatchObject({ data: { id: 4, company_id: 1, view_no: 4 } });
    await expect(api.putFloorArrange(4, 1)).resolves.toMatchObject({ data: [{ id: 4, name: "会議フロア" }] });
    const form = bodies[0] as FormData;
    // The flag travels as the text "false", since a form has no booleans.
    expect([form.get("name"), form.get("resetAvatar")]).toEqual(["会議フロア", "false"]);
    expect(bodies[1]).toEqual({ view_no: 1 });
  });

  it.each<[string, unknown]>([
    ["no data", {}],
    ["data without an id", { data: { name: "会議フロア" } }],
    ["a text that is no id", { data: { id: "x", company_id: 1 } }],
  ])("an add answer with %s still resolves, without an id", async (_case, body) => {
    const { api } = setup(() => body);
    // As with rooms, adding an area resolves whether `data` is missing or merely lacks a usable
    // id.
    expect((await api.postFloor("会議フロア")).data?.id ?? null).toBeNull();
  });

  // Only the position is missing here, and the id next to it must survive.
  it("a deletion answer without a position reads as none", async () => {
    const { api } = setup(() => ({ data: { id: 4, company_id: 1 } }));
    const answer = await api.deleteFloor(4);
    expect([answer.data?.id, answer.data?.view_no ?? null]).toEqual([4, null]);
  });

  // Stricter than adding or deleting an area: the answer is the new order itself, so there is
  // nothing sensible to fall back to.
  it.each<[string, unknown]>([
    ["a record instead of a list", { data: { id: 4, name: "会議フロア" } }],
    ["an entry without an id", { data: [{ name: "会議フロア" }] }],
    ["nothing", {}],
  ])("an arrange answer with %s is a failure", async (_case, body) => {
    const { api } = setup(() => body);
    await expect(api.putFloorArrange(4, 1)).rejects.toMatchObject({ name: "MalformedAnswer" });
  });
});
