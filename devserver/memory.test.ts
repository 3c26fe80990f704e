/*
 * Checks the bounds of the recent list directly, and the rest through a running server. State that
 * no route shows is read from the data file: the server is closed, the file parsed, and a new
 * server started on the same file. The tests of the second suite share that server and its data,
 * so they compare counts before and after or look at one user, instead of expecting an empty
 * store.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createRecentList } from "./recentList";
import type { DevServer } from "./server";
import { api, login, startTestServer } from "./test-support";

// What anyone can add to stays bounded: old entries, ended sessions, gone visitors and replaced
// pictures are let go of.

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5f30000000049454e44ae426082",
  "hex",
);

/**
 * An accepted body; the refused cases below spread it and spoil one field each.
 */
const SUPPORT_LOG = {
  session_id: "s-1",
  credential_id: 1,
  visitor_user_id: 0,
  operator_user_id: 1,
  event_type: "unpublished",
  publication_id: "p-1",
  note: { user_id: 5, content_type: "audio" },
  undo: { event_type: "unpublished", publication_id: "p-1" },
  duration_criteria: { publication_id: "p-1" },
};

describe("a list of recent entries", () => {
  it("keeps the latest only", () => {
    const list = createRecentList<number>(3);
    // Five entries into a limit of three: 1 and 2 fall out, and the rest keep their order.
    for (let i = 1; i <= 5; i += 1) list.add(i);
    expect(list.list()).toEqual([3, 4, 5]);
  });
});

describe("the development backend's memory", () => {
  let dir: string;
  // Replaced each time saved() runs, so tests read server.url when they need it and do not keep a
  // copy across that call.
  let server: DevServer;
  let dataFile: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "devserver-memory-"));
    dataFile = join(dir, "office.json");
    server = await startTestServer({ dataFile });
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, because its data file lives there.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Returns the state as it stood on disk between two servers. Closing must come before reading,
  // as the tests rely on the file being complete by then. Tokens and paths obtained earlier belong
  // to the server that was closed.
  const saved = async () => {
    await server.close();
    const state = JSON.parse(await readFile(dataFile, "utf8"));
    server = await startTestServer({ dataFile });
    return state as { sessions: { user_id: number }[]; members: { id: number; role: number }[] };
  };

  it("drops ended sessions as new ones begin", async () => {
    // Three sessions are begun and ended, then a fourth is left open. If ended ones were kept, the
    // file would hold more than one entry for user 4.
    for (let i = 0; i < 3; i += 1) {
      const session = await login(server.url, "member2@demo.test", "member-pass4");
      expect((await api(server.url, "DELETE", "/users/log-out", { token: session.accessToken })).status).toBe(200);
    }
    await login(server.url, "member2@demo.test", "member-pass4");
    const state = await saved();
    expect(state.sessions.filter((entry) => entry.user_id === 4)).toHaveLength(1);
  });

  it("forgets a visitor once it has gone", async () => {
    const created = await api(server.url, "POST", "/dev/visitors", { body: { room_id: 301, credential_id: 1 } });
    const visitor = (created.body.data as { id: number }).id;
    expect((await api(server.url, "DELETE", `/dev/visitors/${visitor}`)).status).toBe(200);
    const state = await saved();
    expect(state.members.map((member) => member.id)).not.toContain(visitor);
    // Looks by role as well as by id, so a visitor left behind under another id would also show.
    expect(state.members.filter((member) => member.role === 5)).toEqual([]);
  });

  it("keeps one uploaded picture per member", async () => {
    const owner = await login(server.url, "owner@demo.test", "owner-pass1");
    const upload = async () => {
      const form = new FormData();
      form.append("image", new Blob([PNG], { type: "image/png" }), "avatar-cropped");
      const answer = await api(server.url, "PUT", "/users/profile", { token: owner.accessToken, rawBody: form });
      // The avatar comes back as an absolute URL; only its path is kept, and the fetches below put
      // it after server.url.
      return new URL(String((answer.body.data as { avatar: string }).avatar)).pathname;
    };
    const first = await upload();
    const second = await upload();
    // Both halves matter: the new picture is served, and the old one is really gone and not merely
    // unreferenced.
    expect((await fetch(`${server.url}${second}`)).status).toBe(200);
    expect((await fetch(`${server.url}${first}`)).status).toBe(404);
  });

  const UN_AUTH = "/log-un-auth/log-actions-un-auth";
  const SUPPORT = "/support-log/auth";
  // Seventeen tiny fields, k0 to k16, so that it is their number and not their size that is
  // refused.
  const many = Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`k${i}`, i]));
  // The expected status also decides whether the list of log actions may grow.
  it.each<[string, number, string, Record<string, unknown>]>([
    ["an unauthenticated log with a long text", 422, UN_AUTH, { time: "x".repeat(65) }],
    ["an unauthenticated log within bounds", 200, UN_AUTH, { time: "t", type: 5 }],
    ["a support log with a document in a free-form field", 422, SUPPORT, { ...SUPPORT_LOG, undo: { a: { b: 1 } } }],
    ["a support log with a long note", 422, SUPPORT, { ...SUPPORT_LOG, note: "x".repeat(2001) }],
    ["a support log with many fields in a free-form field", 422, SUPPORT, { ...SUPPORT_LOG, duration_criteria: many }],
    ["a support log as the page sends it", 200, SUPPORT, SUPPORT_LOG],
  ])("answers %s with %s, keeping only what it accepts", async (_case, status, path, body) => {
    const owner = await login(server.url, "owner@demo.test", "owner-pass1");
    // Earlier cases have left entries behind, so the length is taken before and after.
    const before = (await api(server.url, "GET", "/dev/log-actions")).body.data as unknown[];
    const answer = await api(server.url, "POST", path, { token: owner.accessToken, body });
    expect(answer.status).toBe(status);
    const after = (await api(server.url, "GET", "/dev/log-actions")).body.data as unknown[];
    // The difference only tells something while the list is below its limit: a full list drops one
    // entry for each it takes in.
    expect(after.length - before.length).toBe(status === 200 ? 1 : 0);
  });
});
