import { describe, expect, it } from "vitest";
import { MASK, renderItem, UNSERIALISABLE } from "./redact";

const cyclic: Record<string, unknown> = { id: 1 };
cyclic.self = cyclic;
const JWT = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl";

describe("log redaction", () => {
  it.each([
    ["a nested personal key", { user: { email: "x", id: 1 } }, { user: { email: MASK, id: 1 } }],
    ["records inside a list", [{ tel: "1" }, { tel: "2", id: 3 }], [{ tel: MASK }, { tel: MASK, id: 3 }]],
    ["a record value whole", { profile: { name: "n", age: 3 } }, { profile: MASK }],
    [
      "camel-case tokens",
      { refreshToken: "r", accessToken: "a", tokenType: "bearer" },
      {
        refreshToken: MASK,
        accessToken: MASK,
        tokenType: "bearer",
      },
    ],
    [
      "keys in any case and spelling",
      { AUTHORIZATION: "x", "Set-Cookie": "c", user_Password: "p", clientSecret: "s" },
      {
        AUTHORIZATION: MASK,
        "Set-Cookie": MASK,
        user_Password: MASK,
        clientSecret: MASK,
      },
    ],
    [
      "a request's headers and body",
      { method: "post", url: "/login", headers: { a: 1 }, data: '{"p":1}' },
      {
        method: "post",
        url: "/login",
        headers: MASK,
        data: MASK,
      },
    ],
    ["data that is not a request's", { data: { id: 2 } }, { data: { id: 2 } }],
    [
      "secrets inside texts",
      { note: `Bearer abc.def and ${JWT} at /x?access_token=t0k&password=pw&q=1` },
      {
        note: `Bearer ${MASK} and ${MASK} at /x?access_token=${MASK}&password=${MASK}&q=1`,
      },
    ],
  ])("masks %s", (_case, item, expected) => {
    expect(JSON.parse(renderItem(item))).toEqual(expected);
  });

  it("writes records with an indent of 2 and texts and numbers as they are", () => {
    expect(renderItem({ id: 1 })).toBe('{\n  "id": 1\n}');
    expect(renderItem("[main] plain")).toBe("[main] plain");
    expect(renderItem(42)).toBe("42");
  });

  it.each([
    ["a cyclic record", cyclic],
    ["a bigint inside", { n: 1n }],
  ])("writes %s as a stand-in", (_case, item) => {
    expect(renderItem(item)).toBe(UNSERIALISABLE);
  });

  it("writes an error as its text, secrets masked", () => {
    const error = new Error("failed with Bearer abcdef");
    error.stack = undefined;
    expect(renderItem(error)).toBe(`Error: failed with Bearer ${MASK}`);
  });
});
