import { z } from "zod";
import { isValidPasswordCharacters } from "../../core/helpers/text";

export const PASSWORD_MIN_LENGTH = 6;

export const PASSWORD_RULE_TEXT = Object.freeze({
  length: " * 半角英数6文字以上でパスワードを登録してください。",
  characters: " * パスワードは大文字、小文字、数字、または特殊文字 (-_@$!%*?&#^) のみで構成する必要があります。",
  confirmation: " * 確認用パスワードと一致しません。",
});

export const PASSWORD_FIELDS = ["old_password", "password", "password_confirmation"] as const;
export type PasswordField = (typeof PASSWORD_FIELDS)[number];

export interface PasswordChangeValues {
  readonly old_password: string;
  readonly password: string;
  readonly password_confirmation: string;
}

export type PasswordIssues = Partial<Record<PasswordField, string>>;

function newPasswordIssue(value: string): string | null {
  if (value.length < PASSWORD_MIN_LENGTH) return PASSWORD_RULE_TEXT.length;
  if (!isValidPasswordCharacters(value)) return PASSWORD_RULE_TEXT.characters;
  return null;
}

// The first rule each new-password field breaks; the old password has no rule here, the backend checks it.
export function passwordIssuesOf(values: PasswordChangeValues): PasswordIssues {
  const issues: PasswordIssues = {};
  const password = newPasswordIssue(values.password);
  if (password !== null) issues.password = password;
  const confirmation =
    newPasswordIssue(values.password_confirmation) ??
    (values.password_confirmation === values.password ? null : PASSWORD_RULE_TEXT.confirmation);
  if (confirmation !== null) issues.password_confirmation = confirmation;
  return issues;
}

export const passwordChangeSchema = z
  .object({ old_password: z.string(), password: z.string(), password_confirmation: z.string() })
  .superRefine((values, context) => {
    for (const [field, message] of Object.entries(passwordIssuesOf(values))) {
      context.addIssue({ code: "custom", path: [field], message });
    }
  });

const isPasswordField = (param: unknown): param is PasswordField =>
  typeof param === "string" && (PASSWORD_FIELDS as readonly string[]).includes(param);

// A refusal names its field; one naming none of the three is shown under the new password.
export const passwordFieldOf = (param: unknown): PasswordField => (isPasswordField(param) ? param : "password");

const SERVER_PHRASES: readonly (readonly [string, string])[] = [
  ["old password not same", "* パスワードが正しくありません。"],
  ["old password not valid", "* パスワードが正しくありません。"],
  ["Password does not same new password", "* このパスワードは既に設定されています。"],
  ["Password confirmation does not match password", "* 確認用パスワードと一致しません。"],
];

// The backend's refusal in the member's words; a text outside the table stays as it came, anything but a
// text shows nothing.
export function passwordRefusalText(msg: unknown): string {
  if (typeof msg !== "string") return "";
  return SERVER_PHRASES.reduce((text, [phrase, shown]) => text.replaceAll(phrase, shown), msg);
}
