/*
 * Renders the SMS confirmation page inside a test router with a fake MFA API and checks what
 * reaches the DOM, the API and the route. Each test lets the work of the first mount settle before
 * it pastes or clicks, then reads the outcome from the elements, the mock calls or the element
 * that shows the current route. The rules behind the state itself are tested without rendering in
 * confirmation.test.ts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MfaSettingsConfirmationPage } from "./MfaSettingsConfirmationPage";
import { ROUTE_TEST_ID, renderSecondFactorPage } from "./testing/renderSecondFactorPage";
import { createFakeMfaApi, PHONE, wrong } from "./testing/secondFactorHarness";

/**
 * Boxes are looked up by id at each call, so a test never holds on to an old node. Ids count from
 * 1 while the state counts from 0: box(4) is index 3.
 */
function show(search: string, held = true) {
  const mfa = createFakeMfaApi();
  const rendered = renderSecondFactorPage(<MfaSettingsConfirmationPage />, {
    path: `/login/mfa-settings-confirmation${search}`,
    held,
    mfa,
  });
  const box = (n: number) => document.getElementById(`input${n}`) as HTMLInputElement;
  return { ...rendered, mfa, box };
}

/**
 * An empty async act lets pending promise callbacks and the renders they cause run before the next
 * assertion.
 */
const settle = () => act(async () => undefined);
const paste = (element: HTMLElement, text: string) =>
  fireEvent.paste(element, { clipboardData: { getData: () => text } });

describe("MfaSettingsConfirmationPage", () => {
  it("sends one SMS although StrictMode mounts it twice, and names the number in red", async () => {
    const { mfa } = show(`?c=81&p=${PHONE}`);
    await settle();
    expect(mfa.requestAuthenticationCode).toHaveBeenCalledOnce();
    const destination = document.querySelector(".account-form__destination");
    // Code and number are joined by a non-breaking space, so an ordinary space would not match
    // here.
    expect(destination?.textContent).toBe(`+81\u00a0${PHONE}`);
  });

  it("six numeric boxes, the first focused; a digit moves on, Backspace in an empty box goes back", async () => {
    const { box } = show(`?c=81&p=${PHONE}`);
    await settle();
    expect([1, 2, 3, 4, 5, 6].map((n) => box(n).inputMode)).toEqual(Array(6).fill("numeric"));
    expect(document.activeElement).toBe(box(1));
    fireEvent.change(box(1), { target: { value: "7" } });
    expect(document.activeElement).toBe(box(2));
    fireEvent.change(box(2), { target: { value: "a" } });
    // "a" holds no digit, so box 2 stays empty, which is what lets the Backspace below step back
    // instead of deleting.
    expect(box(2).value).toBe("");
    fireEvent.keyDown(box(2), { key: "Backspace" });
    expect(document.activeElement).toBe(box(1));
    expect(box(1).value).toBe("7");
  });

  it("a code pasted with a space fills the boxes with its digits and passes to the backup codes", async () => {
    const { mfa, box } = show(`?c=81&p=${PHONE}`);
    await settle();
    paste(box(1), "123 456");
    await settle();
    expect(mfa.verifyAuthenticationCode).toHaveBeenCalledWith("123456");
    expect(screen.getByTestId(ROUTE_TEST_ID).textContent).toBe("/login/show-backup-code");
  });

  it("a wrong code shows the server's message as text and the page stays", async () => {
    const { mfa, box } = show(`?c=81&p=${PHONE}`);
    mfa.verifyAuthenticationCode.mockResolvedValue({ ...wrong(), message: "<b>違います</b>" });
    await settle();
    paste(box(4), "999999");
    // From box 4 only three of the six nines fit. This paste fills boxes 1 to 3, so the code
    // becomes 123999 and the check starts now.
    paste(box(1), "123");
    await settle();
    // Tags that appear in textContent were rendered as characters; parsed markup would leave only
    // the words between them.
    expect(screen.getByRole("alert").textContent).toBe("<b>違います</b>");
    expect(screen.getByTestId(ROUTE_TEST_ID).textContent).toBe(`/login/mfa-settings-confirmation?c=81&p=${PHONE}`);
  });

  it("renewal: leaving for the login ends the half session", async () => {
    const { endHalfSession } = show(`?c=81&p=${PHONE}&m=schedule`);
    await settle();
    expect(screen.queryByText("電話番号設定に戻る")).toBeNull();
    fireEvent.click(screen.getByText("ログイン画面に戻る"));
    expect(endHalfSession).toHaveBeenCalledOnce();
    expect(screen.getByTestId(ROUTE_TEST_ID).textContent).toBe("/login");
  });

  it("first set-up: back to the number keeps the query", async () => {
    show(`?c=81&p=${PHONE}`);
    await settle();
    fireEvent.click(screen.getByText("電話番号設定に戻る"));
    expect(screen.getByTestId(ROUTE_TEST_ID).textContent).toBe(`/login/mfa-settings?c=81&p=${PHONE}`);
  });
});
