import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, login, type Session, startTestServer } from "../test-support";

const RULE = " * 半角英数6文字以上でパスワードを登録してください。";
const OLD = "member-pass4";

let server: DevServer;
let session: Session;

beforeAll(async () => {
  server = await startTestServer();
  session = await login(server.url, "member2@demo.test", OLD);
});
afterAll(() => server.close());

const change = (password: unknown, password_confirmation: unknown, old_password = OLD) =>
  api(server.url, "PUT", "/users/changePassword", {
    token: session.accessToken,
    body: { old_password, password, password_confirmation },
  });

describe("password change", () => {
  // A confirmation of its own shows the rule passed without changing the password.
  it.each<[string, unknown, string]>([
    ["5 characters", "a".repeat(5), "password"],
    ["6 characters", "a".repeat(6), "password_confirmation"],
    ["255 characters", "a".repeat(255), "password_confirmation"],
    ["256 characters", "a".repeat(256), "password"],
    ["a character outside the set", "abcdefあ", "password"],
    ["every sign of the set", "aZ9-_@$!%*?&#^", "password_confirmation"],
    ["no password", undefined, "password"],
  ])("%s: refused under %s", async (_name, password, param) => {
    const answer = await change(password, "another-pass");
    expect(answer.status).toBe(422);
    const [first] = answer.body.errors as { param: string; msg: string }[];
    expect(first?.param).toBe(param);
    if (param === "password") expect(first?.msg).toBe(RULE);
  });

  it("refuses a wrong old password and the old one as new, then takes a new one for the next sign-in", async () => {
    const wrong = await change("member-pass9", "member-pass9", "wrong-pass");
    expect(wrong.body.errors).toEqual([{ param: "old_password", msg: "old password not same" }]);
    const same = await change(OLD, OLD);
    expect(same.body.errors).toEqual([{ param: "password", msg: "Password does not same new password" }]);
    const done = await change("member-pass9", "member-pass9");
    expect(done).toMatchObject({ status: 200, body: { data: { id: 4 } } });
    await expect(login(server.url, "member2@demo.test", OLD)).rejects.toThrow("401");
    await expect(login(server.url, "member2@demo.test", "member-pass9")).resolves.toMatchObject({ user: { id: 4 } });
  });
});
