/*
 * Checks the address files in the config folder and the reader's rules for refusing a wrong one.
 * The real files are read from disk and each becomes a test of its own, so a newly added build
 * mode is covered without a change here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { EXTERNAL_SERVICE_IDS, readServiceAddresses } from "./serviceAddresses";

const CONFIG = join(import.meta.dirname, "..", "..", "..", "config");
const ORIGIN = "http://127.0.0.1:8787";
const every = (address: string) => Object.fromEntries(EXTERNAL_SERVICE_IDS.map((id) => [id, address]));

describe("the services' first pages", () => {
  it.each(readdirSync(CONFIG).filter((name) => name.startsWith("external-services.")))("%s holds them all", (name) => {
    const addresses = readServiceAddresses(JSON.parse(readFileSync(join(CONFIG, name), "utf8")), ORIGIN);
    // The order is compared too. It holds whatever the file's key order, because the reader builds
    // its result from EXTERNAL_SERVICE_IDS.
    expect(Object.keys(addresses)).toEqual([...EXTERNAL_SERVICE_IDS]);
  });

  it("takes a path on the backend's origin", () => {
    expect(readServiceAddresses(every("/dev/outside/x"), ORIGIN).Slack).toBe(`${ORIGIN}/dev/outside/x`);
  });

  // Each spread row starts from a map that would pass and breaks one thing. The schema refuses the
  // missing, extra and empty ones and the array; the script and file addresses pass it and fail at
  // the protocol check.
  it.each([
    [
      "a missing id",
      (() => {
        const { Slack: _gone, ...rest } = every("https://a.example/");
        return rest;
      })(),
    ],
    ["an id of no service", { ...every("https://a.example/"), Other: "https://a.example/" }],
    ["a script address", { ...every("https://a.example/"), Slack: "javascript:alert(1)" }],
    ["a file address", { ...every("https://a.example/"), Gmail: "file:///etc/passwd" }],
    ["an empty address", { ...every("https://a.example/"), X: "" }],
    ["not a record", ["https://a.example/"]],
  ])("refuses a file with %s", (_case, raw) => {
    expect(() => readServiceAddresses(raw, ORIGIN)).toThrow();
  });
});
