/*
 * Checks which port is chosen, using real files in temporary folders but a fake listener, so no
 * port is opened. The fake returns the port it settled on, which makes the result show the path
 * taken.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { keepPagePort, listenOnPagePort, readKeptPagePort } from "./pagePort";

const folder = () => mkdtempSync(join(tmpdir(), "page-port-"));
const taken = new Set([4100]);
/**
 * Port 4100 is refused as taken, and 0, the request for any free port, answers 5555.
 */
const listen = async (port: number) => {
  if (taken.has(port)) throw new Error(`EADDRINUSE ${port}`);
  return port === 0 ? 5555 : port;
};

describe("page port", () => {
  it.each([
    ["a configured port wins", "4200", "4300", 4200],
    ["else the kept one", undefined, "4300", 4300],
    ["a kept port now taken gives way to any", undefined, "4100", 5555],
    ["nothing kept: any", undefined, undefined, 5555],
    ["a damaged file counts as nothing kept", undefined, "port 80", 5555],
    ["an empty setting counts as none", "", "4300", 4300],
  ])("%s", async (_case, configured, kept, expected) => {
    const dir = folder();
    // Without a kept value the file is not created, so the read fails and counts as 0.
    if (kept !== undefined) writeFileSync(join(dir, "page-port"), kept);
    expect(await listenOnPagePort(configured, dir, listen, recordingLog())).toBe(expected);
  });

  it("keeps what it is given for the next run", () => {
    const dir = folder();
    keepPagePort(dir, 4321, recordingLog());
    expect(readKeptPagePort(dir)).toBe(4321);
  });
});
