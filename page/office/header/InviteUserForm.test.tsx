/*
 * Drives the invitation form as a user would and checks its three outcomes: an accepted
 * invitation, an address stopped before sending, and a refusal by the backend. renderForm takes
 * the backend's reply as a function, so each case chooses success or failure, and the store shows
 * whether the sent dialog was asked for.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { inviteSentDialogOpenAtom } from "../home/homeAtoms";
import { InviteUserForm } from "./InviteUserForm";
import { INVITE_FAILED } from "./invitation";

afterEach(cleanup);

function renderForm(inviteUser: (invitation: { email: string; role: number }) => Promise<unknown>) {
  const store = createStore();
  const onClose = vi.fn();
  const invite = vi.fn(inviteUser);
  render(
    <Provider store={store}>
      <InviteUserForm inviteUser={invite} log={createMemoryLog().log} onClose={onClose} />
    </Provider>,
  );
  // Role is a string here because a select holds text. The click is awaited in act, since
  // validation and the request both finish asynchronously.
  const send = async (email: string, role: string) => {
    fireEvent.change(screen.getByLabelText("メールアドレス"), { target: { value: email } });
    fireEvent.change(screen.getByLabelText("権限"), { target: { value: role } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "招待する" }));
    });
  };
  return { store, onClose, invite, send };
}

describe("InviteUserForm", () => {
  it.each([
    ["メンバー", "1", 1],
    ["管理者", "2", 2],
    ["ゲスト", "4", 4],
  ])("invites as %s: the popover closes and the sent dialog opens", async (_label, value, role) => {
    const { store, onClose, invite, send } = renderForm(async () => ({ data: { invited: true } }));
    await send("new@example.com", value);
    // The select's text reaches the request as a number: "4" becomes 4.
    expect(invite).toHaveBeenCalledWith({ email: "new@example.com", role });
    expect(onClose).toHaveBeenCalledOnce();
    expect(store.get(inviteSentDialogOpenAtom)).toBe(true);
  });

  it("a bad address is named under its field and nothing is sent", async () => {
    const { invite, send } = renderForm(async () => undefined);
    // The address fails the schema, so the submit callback is not reached.
    await send("not-an-address", "1");
    expect(invite).not.toHaveBeenCalled();
    expect(screen.getByText("メール形式が正しくありません。")).toBeTruthy();
  });

  // The cases differ in what the failure says: an error for a field of the form, no error list,
  // which gives the general text, and an error for "company", which the form has no field for but
  // whose text "full" must still be seen.
  it.each<[string, unknown, string]>([
    ["a refusal naming the address", { errors: [{ param: "email", msg: "already registered" }] }, "already registered"],
    ["a refusal without errors", { message: "Internal server error" }, INVITE_FAILED],
    ["a refusal naming no field of the form", { errors: [{ param: "company", msg: "full" }] }, "full"],
  ])("%s: its text stands under the form, which stays open", async (_name, failure, shown) => {
    const { store, onClose, send } = renderForm(async () => Promise.reject(failure));
    await send("known@example.com", "2");
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The sent dialog must stay closed, as it opens on success alone.
    expect(store.get(inviteSentDialogOpenAtom)).toBe(false);
  });
});
