import { mkdtemp, open, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSnapshotWriter, type SnapshotFiles } from "./snapshot";
import { buildSeedState } from "./store/seed";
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

describe("the data file's writer", () => {
  it("brings the temp file to the disk before it takes the data file's name", async () => {
    const dataFile = join(dir, "synced.json");
    const steps: string[] = [];
    const files: SnapshotFiles = {
      open: (async (...args: Parameters<typeof open>) => {
        const handle = await open(...args);
        steps.push(`open ${String(args[0]).replace(dir, "")}`);
        return Object.assign(Object.create(handle), {
          writeFile: async (...write: Parameters<typeof handle.writeFile>) => {
            steps.push("write");
            return handle.writeFile(...write);
          },
          sync: async () => {
            steps.push("sync");
            return handle.sync();
          },
          close: async () => {
            steps.push("close");
            return handle.close();
          },
        });
      }) as typeof open,
      rename: async (from, to) => {
        steps.push(`rename ${String(from).replace(dir, "")} ${String(to).replace(dir, "")}`);
        return rename(from, to);
      },
    };
    const state = await buildSeedState(Date.now());
    const writer = createSnapshotWriter(dataFile, () => state, 0, files);
    writer.schedule();
    await writer.flush();
    const temp = `/synced.json.${process.pid}.tmp`;
    expect(steps).toEqual([`open ${temp}`, "write", "sync", "close", `rename ${temp} /synced.json`]);
    expect(JSON.parse(await readFile(dataFile, "utf8"))).toEqual(state);
  });

  it("removes at start the temp files of writers that stopped mid-write, and only those", async () => {
    const folder = await mkdtemp(join(dir, "stale-"));
    const dataFile = join(folder, "office.json");
    // No process can have this id: it is above the largest one Linux hands out.
    const gone = 4_194_399;
    const left = [`office.json.${gone}.tmp`];
    const kept = [`office.json.${process.ppid}.tmp`, "office.json.abc.tmp", `other.json.${gone}.tmp`, "office.json"];
    const seed = JSON.stringify(await buildSeedState(Date.now()));
    for (const name of [...left, ...kept]) await writeFile(join(folder, name), name === "office.json" ? seed : "{");
    const server = await startTestServer({ dataFile });
    // The new server's own writer may be in the middle of its first write.
    const ownTemp = `office.json.${process.pid}.tmp`;
    expect((await readdir(folder)).filter((name) => name !== ownTemp).sort()).toEqual([...kept].sort());
    await server.close();
  });
});
