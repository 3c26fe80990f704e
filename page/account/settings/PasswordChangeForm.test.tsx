/*
 * Drives the password form through its rendered labels and button, with the request and the
 * remembering of the password replaced by mocks. The submitting cases call setup, type through
 * fill and then wait for a message under a field or for the closing callback, because validation
 * and submission finish asynchronously. A value that breaks a local rule must send no request, a
 * refused request must be shown under the field it names, and a success must close the screen and
 * empty the form.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { PasswordChangeForm } from "./PasswordChangeForm";
import { PASSWORD_RULE_TEXT } from "./passwordRules";

afterEach(cleanup);

/**
 * The default answer plays an accepted change; a case passes a rejecting function to play a
 * refusal. The mocks are made anew in each call, so call counts don't carry over between cases.
 */
function setup(answer: () => Promise<unknown> = async () => ({ data: { id: 2 } })) {
  const ports = {
    putChangePassword: vi.fn(answer),
    rememberNewPassword: vi.fn(async () => undefined),
    log: createMemoryLog().log,
  };
  const shortcuts = { off: vi.fn(), on: vi.fn() };
  const onClosePopover = vi.fn();
  render(
    <PasswordChangeForm
      ports={ports}
      email="manager@demo.test"
      shortcuts={shortcuts}
      goBack={vi.fn()}
      onClosePopover={onClosePopover}
    />,
  );
  return { ports, shortcuts, onClosePopover };
}

/**
 * getByLabelText throws when no label matches, so a broken link between label and input fails
 * right here. A string is matched against the whole label, which is why "パスワード" does not also find
 * "新しいパスワード".
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

function fill(old: string, password: string, confirmation: string) {
  fireEvent.change(field("パスワード"), { target: { value: old } });
  fireEvent.change(field("新しいパスワード"), { target: { value: password } });
  fireEvent.change(field("新しいパスワードの再入力(確認用)"), { target: { value: confirmation } });
  fireEvent.click(screen.getByRole("button", { name: "パスワードの変更" }));
}

/**
 * Searches only the group around the field, so an alert under a different field gives null.
 */
const messageUnder = (label: string) => field(label).parentElement?.querySelector("[role=alert]")?.textContent ?? null;

describe("password change screen", () => {
  it("shows the address read-only", () => {
    setup();
    expect(field("メールアドレス")).toMatchObject({ value: "manager@demo.test", readOnly: true });
  });

  // The rows are built to break one rule at a time: "12345" is repeated exactly, so the
  // confirmation can't be what fails, and "abcdef1" against "abcdef2" differs only in the
  // confirmation.
  it.each<[string, string, string, string, string]>([
    ["a short password", "12345", "12345", "新しいパスワード", PASSWORD_RULE_TEXT.length],
    ["a character outside the set", "abcdefあ", "abcdefあ", "新しいパスワード", PASSWORD_RULE_TEXT.characters],
    ["another confirmation", "abcdef1", "abcdef2", "新しいパスワードの再入力(確認用)", PASSWORD_RULE_TEXT.confirmation],
  ])("%s: the rule's text, no request", async (_name, password, confirmation, label, text) => {
    const { ports } = setup();
    fill("manager-pass2", password, confirmation);
    await waitFor(() => expect(messageUnder(label)).toBe(text));
    // Checked after the message has appeared; before that, a missing request could just mean that
    // validation had not finished.
    expect(ports.putChangePassword).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string, string]>([
    [
      "a wrong old password",
      { param: "old_password", msg: "old password not same" },
      "パスワード",
      "* パスワードが正しくありません。",
    ],
    [
      "the old one as new",
      { param: "password", msg: "Password does not same new password" },
      "新しいパスワード",
      "* このパスワードは既に設定されています。",
    ],
    ["a refusal in markup, drawn as text", { param: "password", msg: "<b>no</b>" }, "新しいパスワード", "<b>no</b>"],
  ])("%s is shown under its field and the screen stays", async (_name, entry, label, text) => {
    const { onClosePopover } = setup(() => Promise.reject({ message: "validate has error", errors: [entry] }));
    fill("manager-pass2", "manager-pass9", "manager-pass9");
    await waitFor(() => expect(messageUnder(label)).toBe(text));
    // A b element would exist only if the last row's message had been parsed as markup instead of
    // drawn as text.
    expect(document.querySelector("b")).toBeNull();
    expect(onClosePopover).not.toHaveBeenCalled();
  });

  it("closes on success with the form emptied and the new password remembered", async () => {
    const { ports, onClosePopover } = setup();
    fill("manager-pass2", "manager-pass9", "manager-pass9");
    await waitFor(() => expect(onClosePopover).toHaveBeenCalledOnce());
    expect(ports.putChangePassword).toHaveBeenCalledWith({
      old_password: "manager-pass2",
      password: "manager-pass9",
      password_confirmation: "manager-pass9",
    });
    expect(ports.rememberNewPassword).toHaveBeenCalledWith("manager@demo.test", "manager-pass9");
    // The closing callback is a mock that unmounts nothing, so the form is still there and its
    // emptied field can be read.
    expect(field("新しいパスワード").value).toBe("");
  });

  it("turns the window keys off while a password field has the focus", () => {
    const { shortcuts } = setup();
    fireEvent.focus(field("新しいパスワード"));
    expect(shortcuts.off).toHaveBeenCalledOnce();
    // The blur handler reaches the input through register's options, so this also checks that the
    // spread does not lose it.
    fireEvent.blur(field("新しいパスワード"));
    expect(shortcuts.on).toHaveBeenCalledOnce();
  });
});
