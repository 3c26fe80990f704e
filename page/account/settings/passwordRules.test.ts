/*
 * Checks the password rules from two sides: the issues found in the form before sending, and the
 * backend's refusals turned into a field and a text. The form cases call passwordIssuesOf
 * directly, and one test then confirms that the zod schema reports the same issues with the field
 * as path.
 */
import { describe, expect, it } from "vitest";
import {
  PASSWORD_RULE_TEXT,
  type PasswordChangeValues,
  passwordChangeSchema,
  passwordFieldOf,
  passwordIssuesOf,
  passwordRefusalText,
} from "./passwordRules";

/**
 * The confirmation defaults to the password, so a case with one argument gives both fields the
 * same text and expects the same issue under both. The old password stays empty throughout, which
 * must not raise an issue.
 */
const values = (password: string, password_confirmation = password): PasswordChangeValues => ({
  old_password: "",
  password,
  password_confirmation,
});

describe("new password rules", () => {
  const { length, characters, confirmation } = PASSWORD_RULE_TEXT;
  it.each<[string, PasswordChangeValues, Record<string, string>]>([
    ["empty", values(""), { password: length, password_confirmation: length }],
    ["five characters", values("12345"), { password: length, password_confirmation: length }],
    ["six allowed characters", values("Ab1-_@"), {}],
    ["every allowed sign", values("aZ9-_@$!%*?&#^"), {}],
    ["a character outside the set", values("abcdefあ"), { password: characters, password_confirmation: characters }],
    ["a space", values("abc def"), { password: characters, password_confirmation: characters }],
    [
      "short and outside the set: the first rule only",
      values("あ"),
      { password: length, password_confirmation: length },
    ],
    ["another confirmation", values("abcdef", "abcdeg"), { password_confirmation: confirmation }],
    [
      "a confirmation breaking rule 2 before rule 3",
      values("abcdef", "abcdefあ"),
      { password_confirmation: characters },
    ],
    [
      "a bad password with a confirmation of its own",
      values("abc", "abcdef"),
      { password: length, password_confirmation: confirmation },
    ],
  ])("%s", (_name, given, expected) => {
    // The whole record is compared, so an issue under a field that the case does not list fails it
    // too.
    expect(passwordIssuesOf(given)).toEqual(expected);
  });

  it("the old password has no rule here, and the form's schema reports the same issues by field", () => {
    // The two texts differ only in the last character and each passes the first two rules, which
    // leaves the confirmation rule as the single issue.
    const checked = passwordChangeSchema.safeParse(values("abcdef", "abcdeg"));
    expect(checked.success).toBe(false);
    expect(checked.error?.issues.map((issue) => [issue.path.join("."), issue.message])).toEqual([
      ["password_confirmation", confirmation],
    ]);
    expect(passwordChangeSchema.safeParse(values("abcdef")).success).toBe(true);
  });
});

describe("refusals of the backend", () => {
  // Known phrases are replaced by their Japanese text, and a message containing none of them
  // passes through unchanged. A value that is not a string must give an empty text instead of
  // being converted to one.
  it.each<[string, unknown, string]>([
    ["a wrong old password", "old password not same", "* パスワードが正しくありません。"],
    ["an invalid old password", "old password not valid", "* パスワードが正しくありません。"],
    ["the same password again", "Password does not same new password", "* このパスワードは既に設定されています。"],
    ["another confirmation", "Password confirmation does not match password", "* 確認用パスワードと一致しません。"],
    ["another text, unchanged", "パスワードを変更できません。", "パスワードを変更できません。"],
    ["no msg", undefined, ""],
    ["a msg that is not a text", { html: "<b>x</b>" }, ""],
  ])("%s", (_name, msg, shown) => {
    expect(passwordRefusalText(msg)).toBe(shown);
  });

  // The last three rows cover the fallback: an unknown name, a missing one and a number all land
  // under the new password.
  it.each<[unknown, string]>([
    ["old_password", "old_password"],
    ["password", "password"],
    ["password_confirmation", "password_confirmation"],
    ["email", "password"],
    [undefined, "password"],
    [3, "password"],
  ])("a refusal of %j is shown under %s", (param, field) => {
    expect(passwordFieldOf(param)).toBe(field);
  });
});
