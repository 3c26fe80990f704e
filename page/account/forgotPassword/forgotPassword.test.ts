/*
 * Checks the rules behind the forgotten-password pages without rendering anything. Tables feed the
 * pure functions: the order of the address rules, the reading of a failed request and the reading
 * of the navigation state. The last group runs submit and resend against mocked ports and a memory
 * log, so that both the calls made and the lines logged can be compared.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import {
  ADDRESS_HAS_HTML,
  ADDRESS_NOT_MAIL,
  ADDRESS_REQUIRED,
  ADDRESS_TOO_LONG,
  addressError,
  createForgotPassword,
  failureMessage,
  NOT_REGISTERED,
  readConfirmAddress,
  UNKNOWN_ADDRESS,
} from "./forgotPassword";

describe("the address rules", () => {
  it.each<[string, string, string | null]>([
    ["a known form", "member2@demo.test", null],
    ["empty", "", ADDRESS_REQUIRED],
    ["no at sign", "member2.demo.test", ADDRESS_NOT_MAIL],
    ["markup, which is no mail form either", "<b>a</b>@demo.test", ADDRESS_HAS_HTML],
    ["256 characters", `${"a".repeat(246)}@demo.test`, ADDRESS_TOO_LONG],
    ["255 characters of no mail form", "a".repeat(255), ADDRESS_NOT_MAIL],
  ])("%s", (_case, address, message) => {
    expect(addressError(address)).toBe(message);
  });
});

describe("a refused request", () => {
  // Failures are typed unknown because a rejection can hold anything. One known text is swapped
  // for NOT_REGISTERED, other texts pass through unchanged, and a shape without a string `msg` in
  // its first error gives null.
  it.each<[string, unknown, string | null]>([
    ["an unknown address", { errors: [{ param: "email", msg: UNKNOWN_ADDRESS }] }, NOT_REGISTERED],
    ["another message on the address", { errors: [{ param: "email", msg: "too many" }] }, "too many"],
    ["an error of another field", { errors: [{ param: "body", msg: "bad body" }] }, "bad body"],
    ["only the first error", { errors: [{ msg: "first" }, { msg: "second" }] }, "first"],
    ["no errors: the backend is down", {}, null],
    ["an empty list", { errors: [] }, null],
    ["a message that is not a text", { errors: [{ msg: 5 }] }, null],
    ["not a record", "Network Error", null],
  ])("%s", (_case, failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});

describe("the navigation state", () => {
  // A bare string is refused even when it looks like an address: only an object with a string
  // `email` counts.
  it.each<[unknown, string]>([
    [{ email: "member2@demo.test" }, "member2@demo.test"],
    [null, ""],
    [{ email: 5 }, ""],
    ["member2@demo.test", ""],
  ])("%j reads as %j", (state, address) => {
    expect(readConfirmAddress(state)).toBe(address);
  });
});

describe("sending the reset mail", () => {
  // Each call builds new mocks and a new log, so call counts start at zero; `send` decides whether
  // the request succeeds.
  const setup = (send: () => Promise<unknown>) => {
    const memory = createMemoryLog();
    const ports = {
      sendForgotPasswordMail: vi.fn<(form: FormData) => Promise<unknown>>(send),
      openConfirmation: vi.fn<(email: string) => void>(),
      openLogin: vi.fn<() => void>(),
      log: memory.log,
    };
    return { ports, memory, forgotPassword: createForgotPassword(ports) };
  };

  it("sends the address as form data and opens the confirmation with it", async () => {
    const { ports, forgotPassword } = setup(async () => ({ data: null }));
    await expect(forgotPassword.submit("member2@demo.test")).resolves.toBeNull();
    // The port receives a FormData, so the address is read back by its field name.
    expect(ports.sendForgotPasswordMail.mock.calls[0]?.[0].get("email")).toBe("member2@demo.test");
    expect(ports.openConfirmation).toHaveBeenCalledWith("member2@demo.test");
  });

  it("a failure without errors shows nothing and warns without the address", async () => {
    // An empty object has no `errors`, so failureMessage gives null, and that is the branch in
    // which submit logs.
    const { ports, forgotPassword, memory } = setup(() => Promise.reject({}));
    // Null is also the result of a success; the unopened confirmation and the warning tell the two
    // apart.
    await expect(forgotPassword.submit("member2@demo.test")).resolves.toBeNull();
    expect(ports.openConfirmation).not.toHaveBeenCalled();
    expect(memory.text()).toContain("warn [ForgotPasswordPage][onSubmit] error has occurred.");
    expect(memory.text()).not.toContain("member2@demo.test");
  });

  it("the resend sends the same address again; without one it sends nothing", async () => {
    const { ports, forgotPassword } = setup(async () => ({ data: null }));
    await forgotPassword.resend("member2@demo.test");
    // The empty address returns before the port is called, so the single call counted below
    // belongs to the first resend.
    await forgotPassword.resend("");
    expect(ports.sendForgotPasswordMail).toHaveBeenCalledOnce();
  });

  it("a failed resend stays silent on the page and warns", async () => {
    const { forgotPassword, memory } = setup(() => Promise.reject({}));
    // A resend resolves to undefined whether or not the mail went out, which leaves the log as the
    // only trace of a failure.
    await expect(forgotPassword.resend("member2@demo.test")).resolves.toBeUndefined();
    expect(memory.text()).toContain("warn [ForgotPasswordConfirmPage][resend] error has occurred.");
  });
});
