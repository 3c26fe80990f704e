/*
 * Sends a password change to the backend and turns the result into an outcome that a form can
 * show. A rejection goes through refusalOf: a body with at least one entry in its errors becomes a
 * field and a text, while anything else becomes a failure without a field. The new password is
 * handed on to the remembered sign-in only after the backend accepted the change.
 */
import { z } from "zod";
import type { PasswordChange } from "../../core/api/backendApi";
import type { PageLogger } from "../../core/logger";
import { type PasswordField, passwordFieldOf, passwordRefusalText } from "./passwordRules";

export interface PasswordChangePorts {
  // Resolves only with an answer that names my id.
  readonly putChangePassword: (change: PasswordChange) => Promise<unknown>;
  readonly rememberNewPassword: (email: string, password: string) => Promise<void>;
  readonly log: PageLogger;
}

export type PasswordChangeOutcome =
  | { readonly ok: true }
  // field null: a failure that names no field, such as a malformed answer; nothing is shown.
  | { readonly ok: false; readonly field: PasswordField | null; readonly message: string };

const firstError = z.object({
  errors: z.array(z.unknown()).min(1),
});
const errorEntry = z.object({ param: z.unknown().optional(), msg: z.unknown().optional() });

// The failure body's first entry, under the field it names.
export function refusalOf(error: unknown): { readonly field: PasswordField; readonly message: string } | null {
  const body = firstError.safeParse(error);
  if (!body.success) return null;
  // Both properties are optional, so an entry of {} still passes and gives the field "password"
  // with an empty message, while an entry that is a plain string fails and gives null.
  const entry = errorEntry.safeParse(body.data.errors[0]);
  if (!entry.success) return null;
  return { field: passwordFieldOf(entry.data.param), message: passwordRefusalText(entry.data.msg) };
}

export async function changePassword(
  ports: PasswordChangePorts,
  email: string,
  change: PasswordChange,
): Promise<PasswordChangeOutcome> {
  const { log } = ports;
  log.debug("[PasswordSettingScreenPopover][putChangePassword] start");
  try {
    await ports.putChangePassword(change);
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal === null) {
      log.warn("[PasswordSettingScreenPopover][putChangePassword] failed", error);
      return { ok: false, field: null, message: "" };
    }
    log.info("[PasswordSettingScreenPopover][putChangePassword] refused", refusal.field);
    return { ok: false, ...refusal };
  }
  // This stands outside the try, so a rejection here is not mistaken for a refusal of a password
  // that the backend has already changed.
  await ports.rememberNewPassword(email, change.password);
  return { ok: true };
}
