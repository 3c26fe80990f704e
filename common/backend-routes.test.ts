/*
 * Pins how buildRoutePath fills a route's path from its parameters, and checks that the
 * BACKEND_ROUTES table has no repeated operation and is frozen, with its login entry as the
 * sample.
 */
import { describe, expect, it } from "vitest";
import { BACKEND_ROUTES, buildRoutePath } from "./backend-routes";

describe("buildRoutePath", () => {
  it.each([
    ["a plain path", BACKEND_ROUTES.login, {}, "/login"],
    ["an id", BACKEND_ROUTES.getRoomInfo, { roomId: 101 }, "/rooms/101"],
    ["an encoded value", BACKEND_ROUTES.getUserInfo, { userId: "1/../2" }, "/users/1%2F..%2F2/info"],
    [
      "an optional value given",
      BACKEND_ROUTES.checkCanJoinRoom,
      { roomId: 104, callerUserId: 2 },
      "/rooms/check-lock-room/104/2",
    ],
    ["an optional value left out", BACKEND_ROUTES.checkCanJoinRoom, { roomId: 104 }, "/rooms/check-lock-room/104"],
  ])("fills %s", (_name, route, params, expected) => {
    expect(buildRoutePath(route, params)).toBe(expected);
  });

  it("refuses a missing required value", () => {
    expect(() => buildRoutePath(BACKEND_ROUTES.getRoomInfo)).toThrow("roomId");
  });

  it("keeps every operation on its own method and path", () => {
    const keys = Object.values(BACKEND_ROUTES).map((route) => `${route.method} ${route.path}`);
    // A Set drops repeats, so its size falls below keys.length once two operations share both
    // method and path. The same path under two different methods still passes.
    expect(new Set(keys).size).toBe(keys.length);
    expect(Object.isFrozen(BACKEND_ROUTES) && Object.isFrozen(BACKEND_ROUTES.login)).toBe(true);
  });
});
