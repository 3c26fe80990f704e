import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { readAesKey } from "../crypto/aesGcm";
import { pageStorage } from "../storage/pageStorage";
import { createCredentialStore } from "./credentials";

const KEY = readAesKey(btoa(String.fromCharCode(...Array.from({ length: 32 }, (_, index) => index))));
const information = { m: "owner@demo.test", p: "owner-pass1" };

beforeEach(() => localStorage.clear());

describe("remembered login information", () => {
  it("round-trips, never holds the password in clear, and takes a fresh IV per write", async () => {
    const store = createCredentialStore({ storage: pageStorage, key: KEY, log: createMemoryLog().log });
    await store.setStoredLoginInformation(information);
    const first = localStorage.getItem("login-information") ?? "";
    await store.setStoredLoginInformation(information);
    const second = localStorage.getItem("login-information") ?? "";
    expect(first).not.toContain("owner-pass1");
    expect(JSON.parse(first).iv).not.toBe(JSON.parse(second).iv);
    expect(Buffer.from(JSON.parse(first).iv, "base64")).toHaveLength(12);
    await expect(store.getStoredLoginInformation()).resolves.toEqual(information);
  });

  it.each<[string, (stored: { iv: string; data: string }) => string]>([
    [
      "a changed byte",
      ({ iv, data }) => JSON.stringify({ iv, data: `${data.startsWith("A") ? "B" : "A"}${data.slice(1)}` }),
    ],
    ["another IV", ({ data }) => JSON.stringify({ iv: btoa("123456789012"), data })],
    ["no JSON", () => "not json"],
    ["plain credentials", () => JSON.stringify(information)],
  ])("%s counts as none, with a warning", async (_case, tamper) => {
    const memory = createMemoryLog();
    const store = createCredentialStore({ storage: pageStorage, key: KEY, log: memory.log });
    await store.setStoredLoginInformation(information);
    localStorage.setItem("login-information", tamper(JSON.parse(localStorage.getItem("login-information") ?? "")));
    await expect(store.getStoredLoginInformation()).resolves.toBeNull();
    expect(memory.text()).toContain("warn [login][credentials]");
  });

  it("without an installation key stores nothing", async () => {
    const store = createCredentialStore({ storage: pageStorage, key: null, log: createMemoryLog().log });
    await store.setStoredLoginInformation(information);
    expect(localStorage.getItem("login-information")).toBeNull();
    expect(readAesKey("c2hvcnQ=")).toBeNull();
  });
});
