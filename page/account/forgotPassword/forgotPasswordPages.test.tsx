/*
 * Runs both pages in a memory of routes with the mail request replaced, from typing an address to
 * returning to login. The context gets one fixed function, sendMail, which forwards to whatever
 * `fake.send` holds at that moment. Tests therefore set `fake.send` before they act, either
 * through show or directly. The addresses that reach it are collected in `sent`, which shows what
 * was really requested.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";
import { renderPage } from "../../core/testing/renderPage";
import { ForgotPasswordConfirmPage } from "./ForgotPasswordConfirmPage";
import { ForgotPasswordPage } from "./ForgotPasswordPage";
import { UNKNOWN_ADDRESS } from "./forgotPassword";
import { ForgotPasswordMailContext } from "./useForgotPassword";

const fake = { send: (_form: FormData): Promise<unknown> => Promise.resolve({ data: null }) };
/**
 * Looks up `fake.send` at call time, so a test can swap the behaviour while the context value
 * keeps its identity.
 */
const sendMail = (form: FormData) => fake.send(form);

function show(send: (form: FormData) => Promise<unknown> = async () => ({ data: null })) {
  const sent: string[] = [];
  // Records the address before delegating, so a request that is then rejected is listed too.
  fake.send = (form) => {
    sent.push(String(form.get("email")));
    return send(form);
  };
  renderPage(
    <ForgotPasswordMailContext value={sendMail}>
      <Routes>
        <Route
          path="/login/forgot-password"
          element={<ForgotPasswordPage titleBar={<div data-testid="title-bar" />} />}
        />
        <Route path="/login/forgot-password-confirm" element={<ForgotPasswordConfirmPage />} />
        <Route path="/login" element={<p>login</p>} />
      </Routes>
    </ForgotPasswordMailContext>,
    { path: "/login/forgot-password", strict: true },
  );
  return { sent };
}

const send = async (address: string) => {
  fireEvent.change(screen.getByRole("textbox", { name: "メールアドレス" }), { target: { value: address } });
  fireEvent.click(screen.getByRole("button", { name: "送信" }));
  // Validation and the request finish in promise callbacks; the empty async act lets them run and
  // React render before the assertions.
  await act(async () => undefined);
};

describe("ForgotPasswordPage", () => {
  it("draws the title bar it is handed", () => {
    show();
    expect(screen.getByTestId("title-bar")).toBeTruthy();
  });

  it("markup in the address is refused before anything is sent", async () => {
    const { sent } = show();
    // The resolver refuses the value, so the page's submit handler is never called and `sent`
    // stays empty.
    await send("<b>a</b>@demo.test");
    expect(screen.getByRole("alert").textContent).toBe("全半角文字、絵文字、記号のみを入力してください。");
    expect(sent).toEqual([]);
  });

  it("an unknown address is named not registered, and the button works again", async () => {
    show(() => Promise.reject({ errors: [{ param: "email", msg: UNKNOWN_ADDRESS }] }));
    await send("nobody@demo.test");
    expect(screen.getByRole("alert").textContent).toBe("* メールアドレスが登録されていません。");
    // The rejection is turned into a message inside submit, so the form's promise settles normally
    // and isSubmitting falls back to false.
    expect((screen.getByRole("button", { name: "送信" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("a sent mail opens the confirmation with the address; the resend sends it again", async () => {
    const { sent } = show();
    await send("member2@demo.test");
    expect(screen.getByText("member2@demo.test").className).toBe("account-form__address");
    fireEvent.click(screen.getByRole("button", { name: "メールを再送" }));
    await act(async () => undefined);
    // The first entry comes from the form and the second from the resend, which shows that the
    // address survived the navigation.
    expect(sent).toEqual(["member2@demo.test", "member2@demo.test"]);
    fireEvent.click(screen.getByRole("button", { name: "ログイン画面に戻る" }));
    expect(screen.getByText("login")).toBeTruthy();
  });
});

describe("ForgotPasswordConfirmPage without a navigation state", () => {
  it("shows no address and the resend sends nothing", async () => {
    const sent: string[] = [];
    fake.send = async (form) => {
      sent.push(String(form.get("email")));
    };
    // Rendered directly, without passing through the form, so no address has been put into the
    // navigation state.
    renderPage(
      <ForgotPasswordMailContext value={sendMail}>
        <ForgotPasswordConfirmPage />
      </ForgotPasswordMailContext>,
      { path: "/login/forgot-password-confirm" },
    );
    // An empty span has no text to search for, hence the class selector; a missing span would give
    // undefined and fail the comparison.
    expect(document.querySelector(".account-form__address")?.textContent).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "メールを再送" }));
    await act(async () => undefined);
    expect(sent).toEqual([]);
  });
});
