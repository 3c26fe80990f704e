/*
 * Checks two steps of a password change: the request to the backend and the rewrite of the
 * remembered sign-in. changePassword runs against mocks, and its result tells success or the field
 * and text to show. The real rememberNewPassword runs separately against fake page and shell
 * stores that record their writes. The address links the two steps: only a remembered pair of that
 * address gets the new password.
 */
import { describe, expect, it, vi } from "vitest";
import type { Api } from "../../../common/bridge-contract";
import type { CredentialStore, LoginInformation } from "../../core/auth/credentials";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { changePassword } from "./passwordChange";
import { rememberNewPassword } from "./rememberedLogin";

const change = { old_password: "old-pass1", password: "new-pass2", password_confirmation: "new-pass2" };

/**
 * The local rememberNewPassword shadows the import, so changePassword gets a mock here, while the
 * second group runs the real one.
 */
function changeFixture(answer: () => Promise<unknown>) {
  const memory = createMemoryLog();
  const rememberNewPassword = vi.fn(async (_email: string, _password: string) => undefined);
  const ports = { putChangePassword: vi.fn(answer), rememberNewPassword, log: memory.log };
  return { ports, memory, rememberNewPassword };
}

describe("password change", () => {
  it("a change the backend took rewrites the remembered sign-in", async () => {
    const found = changeFixture(async () => ({ data: { id: 2 } }));
    await expect(changePassword(found.ports, "manager@demo.test", change)).resolves.toEqual({ ok: true });
    expect(found.ports.putChangePassword).toHaveBeenCalledWith(change);
    expect(found.rememberNewPassword).toHaveBeenCalledWith("manager@demo.test", "new-pass2");
  });

  // Columns are the rejection, the expected field and the expected message. In the second row the
  // field is password, but the text "bad" comes from the email entry, which is not a field of the
  // change. A null field means that the failure is tied to no input.
  it.each<[string, unknown, string | null, string]>([
    [
      "a wrong old password",
      { message: "validate has error", errors: [{ param: "old_password", msg: "old password not same" }] },
      "old_password",
      "* パスワードが正しくありません。",
    ],
    [
      "a refusal of another field",
      {
        message: "validate has error",
        errors: [
          { param: "email", msg: "bad" },
          { param: "password", msg: "x" },
        ],
      },
      "password",
      "bad",
    ],
    ["a refusal without a text", { errors: [{ param: "password", msg: 42 }] }, "password", ""],
    ["a malformed answer", { name: "MalformedAnswer", operation: "putChangePassword", paths: ["data.id"] }, null, ""],
    ["a failure body without errors", { message: "Internal server error", errors: [] }, null, ""],
  ])("%s stays on the screen, nothing remembered", async (_name, failure, field, message) => {
    const found = changeFixture(() => Promise.reject(failure));
    await expect(changePassword(found.ports, "manager@demo.test", change)).resolves.toEqual({
      ok: false,
      field,
      message,
    });
    expect(found.rememberNewPassword).not.toHaveBeenCalled();
    // Neither the old nor the new password may reach the log in any of these failures.
    expect(found.memory.text()).not.toMatch(/old-pass1|new-pass2/);
    if (field === null) expect(found.memory.text()).toContain("warn [PasswordSettingScreenPopover]");
  });
});

describe("remembered sign-in after a change", () => {
  // An Error passed as shell makes the shell's read reject; a null page means that the page
  // remembers no pair.
  function rememberedFixture(page: LoginInformation | null, shell: LoginInformation | Error) {
    // Both stores write to this one list, so the expected arrays also fix the order, page before
    // shell.
    const written: string[] = [];
    const credentials: CredentialStore = {
      getStoredLoginInformation: async () => page,
      setStoredLoginInformation: async (pair) => void written.push(`page ${pair.m} ${pair.p}`),
    };
    const bridge: Pick<Api, "getLoginInformation" | "setLoginInformation"> = {
      getLoginInformation: async () => {
        if (shell instanceof Error) throw shell;
        return shell;
      },
      setLoginInformation: async (pair) => void written.push(`shell ${pair.m ?? ""} ${pair.p ?? ""}`),
    };
    return { ports: { credentials, bridge, log: createMemoryLog().log }, written };
  }

  // The stored spelling with its leading space and capitals still matches the address and is
  // written back unchanged, hence the two spaces after "page" in the expected text. A pair of
  // another address is left alone in both stores.
  it.each<[string, LoginInformation | null, LoginInformation, readonly string[]]>([
    [
      "both pairs of this address",
      { m: "manager@demo.test", p: "old" },
      { m: "manager@demo.test", p: "old" },
      ["page manager@demo.test new-pass2", "shell manager@demo.test new-pass2"],
    ],
    [
      "this address in another spelling",
      { m: " Manager@Demo.test", p: "old" },
      { m: "", p: "" },
      ["page  Manager@Demo.test new-pass2"],
    ],
    ["only the shell's pair", null, { m: "manager@demo.test", p: "old" }, ["shell manager@demo.test new-pass2"]],
    ["another address", { m: "owner@demo.test", p: "x" }, { m: "owner@demo.test", p: "x" }, []],
    ["nothing remembered", null, { m: "", p: "" }, []],
  ])("%s", async (_name, page, shell, expected) => {
    const found = rememberedFixture(page, shell);
    await rememberNewPassword(found.ports, "manager@demo.test", "new-pass2");
    expect(found.written).toEqual(expected);
  });

  it("a shell that cannot be read leaves its pair and keeps the page's rewrite", async () => {
    const found = rememberedFixture({ m: "manager@demo.test", p: "old" }, new Error("gone"));
    // Must resolve although the shell's read rejects; a rejection here would fail the test.
    await rememberNewPassword(found.ports, "manager@demo.test", "new-pass2");
    expect(found.written).toEqual(["page manager@demo.test new-pass2"]);
  });
});
