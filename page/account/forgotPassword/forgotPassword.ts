import { z } from "zod";
import { containsHtml } from "../../core/helpers/text";
import type { PageLogger } from "../../core/logger";

export const ADDRESS_MAX_LENGTH = 255;
export const ADDRESS_REQUIRED = "メールアドレスを入力してください";
export const ADDRESS_NOT_MAIL = "メール形式が正しくありません。";
export const ADDRESS_TOO_LONG = "メールアドレスは255文字以下で入力してください。";
export const ADDRESS_HAS_HTML = "全半角文字、絵文字、記号のみを入力してください。";
export const UNKNOWN_ADDRESS = "メール形式が正しくない或いはメールが存在していますので再度確認ください。";
export const NOT_REGISTERED = "* メールアドレスが登録されていません。";

const mailForm = z.email();

// The first rule an address breaks; markup is named before the mail form it also breaks.
export function addressError(address: string): string | null {
  if (address === "") return ADDRESS_REQUIRED;
  if (containsHtml(address)) return ADDRESS_HAS_HTML;
  if (address.length > ADDRESS_MAX_LENGTH) return ADDRESS_TOO_LONG;
  if (!mailForm.safeParse(address).success) return ADDRESS_NOT_MAIL;
  return null;
}

// A mail address field of a form: trimmed, then named by the first rule it breaks.
export const mailAddressField = z
  .string()
  .trim()
  .superRefine((address, context) => {
    const message = addressError(address);
    if (message !== null) context.addIssue({ code: "custom", message });
  });

export const forgotPasswordSchema = z.object({ email: mailAddressField });

export type ForgotPasswordValues = z.infer<typeof forgotPasswordSchema>;

// What stands under the address field after a refused request: the first error's text, whatever
// field it names (the form has only this one); nothing when the failure carries no errors.
export function failureMessage(failure: unknown): string | null {
  const errors = typeof failure === "object" && failure !== null ? (failure as { errors?: unknown }).errors : null;
  const first: unknown = Array.isArray(errors) ? errors[0] : null;
  const msg = typeof first === "object" && first !== null ? (first as { msg?: unknown }).msg : null;
  if (typeof msg !== "string") return null;
  return msg === UNKNOWN_ADDRESS ? NOT_REGISTERED : msg;
}

const confirmState = z.object({ email: z.string() });

// The address the confirmation page was opened with; anything else reads as none.
export const readConfirmAddress = (state: unknown): string => {
  const checked = confirmState.safeParse(state);
  return checked.success ? checked.data.email : "";
};

export interface ForgotPasswordPorts {
  readonly sendForgotPasswordMail: (form: FormData) => Promise<unknown>;
  // Replaces the current entry; the address travels in the navigation state.
  readonly openConfirmation: (email: string) => void;
  readonly openLogin: () => void;
  readonly log: PageLogger;
}

const resetMailForm = (email: string): FormData => {
  const form = new FormData();
  form.append("email", email);
  return form;
};

// Sends the reset mail; resolves with the message for the address field, or null.
export function createForgotPassword({
  sendForgotPasswordMail,
  openConfirmation,
  openLogin,
  log,
}: ForgotPasswordPorts) {
  return Object.freeze({
    submit: async (email: string): Promise<string | null> => {
      try {
        await sendForgotPasswordMail(resetMailForm(email));
        openConfirmation(email);
        return null;
      } catch (failure) {
        const message = failureMessage(failure);
        if (message === null) log.warn("[ForgotPasswordPage][onSubmit] error has occurred.");
        return message;
      }
    },
    // Without feedback, and nothing without an address.
    resend: async (email: string): Promise<void> => {
      if (email === "") return;
      try {
        await sendForgotPasswordMail(resetMailForm(email));
      } catch {
        log.warn("[ForgotPasswordConfirmPage][resend] error has occurred.");
      }
    },
    openLogin,
  });
}
