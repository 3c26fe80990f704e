/*
 * Writes a settings file to a fresh temporary folder, loads it, and checks both the result and the
 * log lines. Cipher, sites and link sites are validated apart from each other, so a case can spoil
 * one part and see that another still loads. Failures must come back as undefined parts with one
 * error line, not as exceptions.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { TEST_LINK_SITES } from "../testing/fixtures";
import { loadInstallationSettings } from "./installationSettings";

const SITES = {
  updateServerUrl: "https://updates.example.test",
  supportUrl: "https://help.example.test",
  adminSiteUrl: "https://admin.example.test",
  makerSiteUrl: "https://www.example.test",
};

const KEYS = { settingsKey: "k".repeat(32), settingsIv: "v".repeat(16) };

const load = (content: string) => {
  const path = join(mkdtempSync(join(tmpdir(), "installation-")), "installation.json");
  writeFileSync(path, content);
  const log = recordingLog();
  return { settings: loadInstallationSettings(path, log), log };
};

describe("installation settings", () => {
  it("gives a cipher for a 32-character key and a 16-character IV", () => {
    const { settings, log } = load(JSON.stringify({ ...KEYS, ...SITES, ...TEST_LINK_SITES }));
    expect(settings.cipher?.getDecryptedString(settings.cipher.getEncryptedString('{"width":1240}'))).toBe(
      '{"width":1240}',
    );
    expect(settings.sites).toEqual(SITES);
    expect(settings.linkSites).toEqual(TEST_LINK_SITES);
    expect(log.lines).toEqual([]);
  });

  // JSON.stringify leaves out a key whose value is undefined, so the last row writes a file
  // without backlogDomain.
  it.each([
    ["a sign-in page over http", { ...TEST_LINK_SITES, notionUrl: "http://www.notion.example" }, "notionUrl"],
    ["a sign-in page that is no address", { ...TEST_LINK_SITES, figmaUrl: "figma" }, "figmaUrl"],
    ["a domain with a path", { ...TEST_LINK_SITES, backlogDomain: "backlog.example/x" }, "backlogDomain"],
    ["a missing domain", { ...TEST_LINK_SITES, backlogDomain: undefined }, "backlogDomain"],
  ])("keeps the views' windows in the browser with %s, and says which", (_case, linkSites, key) => {
    const { settings, log } = load(JSON.stringify({ ...KEYS, ...SITES, ...linkSites }));
    expect(settings.linkSites).toBeUndefined();
    expect(settings.sites).toEqual(SITES);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(key);
  });

  // The first two rows also lack the link sites, yet still give one line, because the problems are
  // gathered before logging. The IV of é has the right length but falls outside the printable
  // ASCII range. The lone brace already fails in JSON.parse.
  it.each([
    ["a short key", JSON.stringify({ settingsKey: "k".repeat(31), settingsIv: "v".repeat(16), ...SITES })],
    ["a non-ASCII IV", JSON.stringify({ settingsKey: "k".repeat(32), settingsIv: "é".repeat(16), ...SITES })],
    ["no JSON", "{"],
  ])("keeps no settings files with %s, in one error line without the values", (_case, content) => {
    const { settings, log } = load(content);
    expect(settings.cipher).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    // A run of 31 is found inside 32 as well, so this catches both the short key and the full one.
    expect(log.lines[0]).not.toContain("k".repeat(31));
  });
});
