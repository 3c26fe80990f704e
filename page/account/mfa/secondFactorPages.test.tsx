import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deferred } from "../../core/testing/deferred";
import { InputBackupCodePage } from "./InputBackupCodePage";
import { MfaSettingsPage } from "./MfaSettingsPage";
import { ShowBackupCodePage } from "./ShowBackupCodePage";
import { ROUTE_TEST_ID, renderSecondFactorPage } from "./testing/renderSecondFactorPage";
import { CODES, createFakeMfaApi, type FakeMfaApi, IDENTITY, PHONE } from "./testing/secondFactorHarness";

function show(page: React.ReactElement, path: string, held = true, prepare: (mfa: FakeMfaApi) => void = () => {}) {
  const mfa = createFakeMfaApi();
  prepare(mfa);
  return { ...renderSecondFactorPage(page, { path, held, mfa }), mfa };
}

const settle = () => act(async () => undefined);
const route = () => screen.getByTestId(ROUTE_TEST_ID).textContent;

describe("MfaSettingsPage", () => {
  const numberField = () => screen.getByRole("textbox", { name: "電話番号" });
  const submit = async (number: string) => {
    fireEvent.change(numberField(), { target: { value: number } });
    fireEvent.click(screen.getByRole("button", { name: "SMSを送信する" }));
    await settle();
  };

  it("starts with Japan and an empty number, whatever the query holds", () => {
    show(<MfaSettingsPage />, "/login/mfa-settings?c=1&p=0311112222");
    const country = screen.getByRole("combobox", { name: "国番号" }) as HTMLSelectElement;
    expect(country.disabled).toBe(true);
    expect(country.selectedOptions[0]?.textContent).toBe("日本 +81");
    expect((numberField() as HTMLInputElement).value).toBe("");
    expect(document.activeElement).toBe(numberField());
  });

  it("a number that breaks the rule is named above the form and goes nowhere", async () => {
    show(<MfaSettingsPage />, "/login/mfa-settings");
    await submit("0123");
    expect(screen.getByRole("alert").textContent).toBe("電話番号を入力してください。");
    expect(route()).toBe("/login/mfa-settings");
  });

  it("a good number, trimmed, opens the confirmation with the code and the number", async () => {
    show(<MfaSettingsPage />, "/login/mfa-settings");
    await submit(` ${PHONE} `);
    expect(route()).toBe(`/login/mfa-settings-confirmation?c=81&p=${PHONE}`);
  });

  it("the way back to the login ends the half session", () => {
    const { endHalfSession } = show(<MfaSettingsPage />, "/login/mfa-settings");
    fireEvent.click(screen.getByRole("button", { name: "ログイン画面に戻る" }));
    expect(endHalfSession).toHaveBeenCalledOnce();
    expect(route()).toBe("/login");
  });
});

describe("ShowBackupCodePage", () => {
  const codeTexts = () => [...document.querySelectorAll(".backup-codes__code")].map((cell) => cell.textContent);
  const rowSizes = () => [...document.querySelectorAll(".backup-codes__row")].map((row) => row.children.length);

  it("ten empty places until the one creation of this visit answers; then its codes, two per row", async () => {
    const mfaCodes = deferred<readonly string[]>();
    const { mfa, bridge } = show(<ShowBackupCodePage />, "/login/show-backup-code", true, (api) =>
      api.createBackupCodes.mockReturnValue(mfaCodes.promise),
    );
    await settle();
    expect(codeTexts()).toEqual(Array(10).fill(""));
    mfaCodes.resolve(CODES);
    await settle();
    expect(mfa.createBackupCodes).toHaveBeenCalledOnce();
    expect(mfa.createBackupCodes).toHaveBeenCalledWith(IDENTITY.userId);
    expect(codeTexts()).toEqual([...CODES]);
    expect(rowSizes()).toEqual([2, 2, 2, 2, 2]);
    expect(localStorage.getItem("uid")).toBe(IDENTITY.uid);

    fireEvent.click(screen.getByRole("button", { name: "バックアップコードをコピー" }));
    await settle();
    expect(bridge.calls).toContain("set-clipboard");
    expect(screen.getByText("バックアップコードをコピーしました").className).toContain("foot-notice--shown");

    fireEvent.click(screen.getByRole("button", { name: "メイン画面へ進む" }));
    expect(route()).toBe("/home");
  });
});

describe("InputBackupCodePage", () => {
  const codeField = () => screen.getByRole("textbox", { name: "バックアップコード" });
  const submit = async (code: string) => {
    fireEvent.change(codeField(), { target: { value: code } });
    fireEvent.click(screen.getByRole("button", { name: "認証する" }));
    await settle();
  };

  it("without a temporary login it goes to /login at once and ends the half session", async () => {
    const { endHalfSession } = show(<InputBackupCodePage />, "/login/input-backup-code", false);
    await settle();
    expect(endHalfSession).toHaveBeenCalledOnce();
    expect(route()).toBe("/login");
  });

  it("an empty code is asked for and nothing is sent", async () => {
    const { mfa } = show(<InputBackupCodePage />, "/login/input-backup-code");
    await submit("   ");
    expect(screen.getByRole("alert").textContent).toBe("バックアップコードを入力してください");
    expect(mfa.verifyBackupCode).not.toHaveBeenCalled();
  });

  it("a wrong code is named under the field, which takes the focus", async () => {
    const { mfa } = show(<InputBackupCodePage />, "/login/input-backup-code");
    mfa.verifyBackupCode.mockResolvedValue(false);
    await submit("WRONG123");
    expect(screen.getByRole("alert").textContent).toBe("バックアップコードが正しくありません。");
    expect(document.activeElement).toBe(codeField());
    expect(route()).toBe("/login/input-backup-code");
  });

  it("a failed request shows nothing", async () => {
    const { mfa } = show(<InputBackupCodePage />, "/login/input-backup-code");
    mfa.verifyBackupCode.mockRejectedValue({});
    await submit("ABCD2345");
    expect(screen.getByRole("alert").textContent).toBe("");
  });

  it("a good code, trimmed, signs in and opens /home", async () => {
    const { mfa } = show(<InputBackupCodePage />, "/login/input-backup-code");
    fireEvent.blur(codeField(), { target: { value: " ABCD2345 " } });
    await submit(" ABCD2345 ");
    expect(mfa.verifyBackupCode).toHaveBeenCalledWith(IDENTITY.userId, "ABCD2345");
    expect(route()).toBe("/home");
    expect(localStorage.getItem("uid")).toBe(IDENTITY.uid);
  });
});
