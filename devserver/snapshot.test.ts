import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { api, login, startTestServer } from "./test-support";

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "devserver-data-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe("the data file", () => {
  it("keeps a member's room and a room's lock across a restart; sessions end without a given secret", async () => {
    const dataFile = join(dir, "office.json");
    const first = await startTestServer({ dataFile });
    const owner = await login(first.url, "owner@demo.test", "owner-pass1");
    await api(first.url, "POST", "/room-users/changeRoom", { token: owner.accessToken, body: { room_id: 101 } });
    expect((await api(first.url, "PUT", "/rooms/lock/101", { token: owner.accessToken })).status).toBe(200);
    await first.close();
    expect(await readFile(dataFile, "utf8")).not.toContain("owner-pass1");

    const second = await startTestServer({ dataFile });
    const stale = await api(second.url, "GET", "/users/me", { token: owner.accessToken });
    expect(stale.status).toBe(401);
    const again = await login(second.url, "owner@demo.test", "owner-pass1");
    const room = await api(second.url, "GET", "/room-users/active/user/1", { token: again.accessToken });
    expect(room.body.data).toMatchObject({ id: 101, is_lock: true });
    await second.close();
  });

  it("keeps sessions when the signing secret is given", async () => {
    const dataFile = join(dir, "sessions.json");
    const env = { DEV_JWT_SECRET: "a-fixed-secret-for-this-test" };
    const first = await startTestServer({ dataFile, env });
    const owner = await login(first.url, "owner@demo.test", "owner-pass1");
    await first.close();
    const second = await startTestServer({ dataFile, env });
    expect((await api(second.url, "GET", "/users/me", { token: owner.accessToken })).status).toBe(200);
    await second.close();
  });

  it.each([
    ["not JSON", "{ this is not json"],
    ["JSON of another shape", JSON.stringify({ version: 1, companies: "none" })],
  ])("refuses a data file that is %s, naming the file, and leaves it as it was", async (_name, content) => {
    const dataFile = join(dir, `bad-${content.length}.json`);
    await writeFile(dataFile, content);
    await expect(startTestServer({ dataFile })).rejects.toThrow(dataFile);
    expect(await readFile(dataFile, "utf8")).toBe(content);
  });
});
