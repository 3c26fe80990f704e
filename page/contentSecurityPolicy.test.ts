/*
 * Builds the policy for several sets of settings and compares single directives source by source,
 * order included. One table pairs settings with the origins expected from them, the other lists
 * settings for which building must throw.
 */
import { describe, expect, it } from "vitest";
import { pageContentPolicy } from "./contentSecurityPolicy";

/**
 * Gives a directive's sources without its name: "media-src 'self' blob:" yields ["'self'",
 * "blob:"]. The space after the name stops a longer name from matching, and a missing directive
 * gives undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

/**
 * Written out again rather than imported, so a changed host must be changed here too. Each host
 * gives its https form, then its wss form.
 */
const HOSTED = [
  "rtc-api.skyway.ntt.com",
  "ice-params.skyway.ntt.com",
  "signaling.skyway.ntt.com",
  "sfu.skyway.ntt.com",
  "analytics-logging.skyway.ntt.com",
].flatMap((host) => [`https://${host}`, `wss://${host}`]);

describe("the page's content policy", () => {
  // Only the origin of the address counts: "/v2/ignored" is dropped, and https turns into wss.
  it.each([
    [{}, "http://127.0.0.1:8787", "ws://127.0.0.1:8787", []],
    [{ VITE_API_BASE_URL: "http://127.0.0.1:40123" }, "http://127.0.0.1:40123", "ws://127.0.0.1:40123", []],
    [
      { VITE_API_BASE_URL: "https://api.example.test/v2/ignored", VITE_ROOM_SERVICE_KIT: "loopback" },
      "https://api.example.test",
      "wss://api.example.test",
      [],
    ],
    [{ VITE_ROOM_SERVICE_KIT: "vendor" }, "http://127.0.0.1:8787", "ws://127.0.0.1:8787", HOSTED],
  ])("for %o lets the page reach only itself, %s (%s) and the room service", (env, origin, socket, room) => {
    const policy = pageContentPolicy(env);
    expect(directive(policy, "connect-src")).toEqual(["'self'", origin, socket, ...room]);
    expect(directive(policy, "img-src")).toEqual(["'self'", origin, "data:", "blob:"]);
    expect(directive(policy, "media-src")).toEqual(["'self'", "blob:", "mediastream:"]);
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
  });

  it.each([
    [{ VITE_API_BASE_URL: "ftp://127.0.0.1" }],
    [{ VITE_API_BASE_URL: "not an address" }],
    [{ VITE_ROOM_SERVICE_KIT: "other" }],
  ])("stops the build on a setting the page would refuse: %o", (env) => {
    expect(() => pageContentPolicy(env)).toThrow();
  });
});
