import { z } from "zod";
import { mailAddressField } from "../../account/forgotPassword/forgotPassword";

export const INVITE_ROLES = Object.freeze([
  { value: 1, label: "メンバー" },
  { value: 2, label: "管理者" },
  { value: 4, label: "ゲスト" },
] as const);

export type InviteRole = (typeof INVITE_ROLES)[number]["value"];

export const INVITE_FAILED = "招待メールを送信できませんでした。";

export const invitationSchema = z.object({
  email: mailAddressField,
  role: z.union([z.literal(1), z.literal(2), z.literal(4)]),
});

export type InvitationValues = z.infer<typeof invitationSchema>;

export interface InvitationRefusal {
  // Messages by the field they name ("email", "role"); others go to the form's own line.
  readonly fields: Readonly<Partial<Record<"email" | "role", string>>>;
  readonly form: string | null;
}

const refusal = z.looseObject({
  errors: z.array(z.looseObject({ param: z.string().optional(), msg: z.string() })).min(1),
});

// What stands under the form after a refused invitation: each field's first message, and one line under
// the form when the refusal names no field of it (or carries no errors at all).
export function invitationRefusalOf(failure: unknown): InvitationRefusal {
  const checked = refusal.safeParse(failure);
  if (!checked.success) return { fields: {}, form: INVITE_FAILED };
  const fields: Partial<Record<"email" | "role", string>> = {};
  let form: string | null = null;
  for (const { param, msg } of checked.data.errors) {
    if (param === "email" || param === "role") fields[param] ??= msg;
    else form ??= msg;
  }
  return { fields, form };
}
