/*
 * Holds the rules for the login form's input and its blank starting values.
 */
import { z } from "zod";

/**
 * The email is trimmed before its length is checked, so blanks alone fail; the password is taken
 * exactly as typed.
 */
export const loginFormSchema = z.object({
  email: z.string().trim().min(1),
  password: z.string().min(1),
  remember: z.boolean(),
});

export type LoginFormValues = z.infer<typeof loginFormSchema>;

/**
 * A starting state, not a valid submission: both empty strings fail min(1).
 */
export const EMPTY_LOGIN_FORM: LoginFormValues = Object.freeze({ email: "", password: "", remember: false });
