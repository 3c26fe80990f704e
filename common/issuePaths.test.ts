import { describe, expect, it } from "vitest";
import { z } from "zod";
import { issuePaths } from "./issuePaths";

describe("issue paths", () => {
  const schema = z.object({ user: z.object({ id: z.number() }), tags: z.array(z.string()) });
  it("names each failed place by its path, never its value", () => {
    const checked = schema.safeParse({ user: { id: "secret-value" }, tags: ["a", 2] });
    expect(checked.success).toBe(false);
    if (checked.success) return;
    expect(issuePaths(checked.error)).toEqual(["user.id", "tags.1"]);
    expect(JSON.stringify(issuePaths(checked.error))).not.toContain("secret-value");
  });

  it.each<[string | undefined, string]>([
    [undefined, "(root)"],
    ["(arguments)", "(arguments)"],
  ])("a failure of the whole value reads as %s", (whole, expected) => {
    const checked = schema.safeParse("not an object");
    if (checked.success) throw new Error("a text passed");
    expect(issuePaths(checked.error, whole)).toEqual([expected]);
  });
});
