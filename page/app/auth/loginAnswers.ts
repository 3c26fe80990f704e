import { z } from "zod";
import { readFieldErrors } from "../../core/api/fieldErrors";

const id = z.number().int().positive();

export const loginResultAnswer = z.looseObject({
  data: z.looseObject({
    accessToken: z.string().min(1),
    refreshToken: z.string().min(1),
    user: z.looseObject({
      id,
      uid: z.string().min(1),
      role: z.number().int(),
      company_id: id,
      email: z.string(),
      floors: z.looseObject({ id }).nullish().catch(null),
      is_sms_auth: z.union([z.boolean(), z.number()]).nullish(),
    }),
    // Anything but a socket id means no other live session.
    socket_id: z.string().min(1).nullish().catch(null),
  }),
});

export type LoginResult = z.output<typeof loginResultAnswer>["data"];

// What a failure is logged as: the request body, with the password, never is.
export function describeLoginError(error: unknown): { status: unknown; errors: unknown; message: unknown } {
  const record = typeof error === "object" && error !== null ? (error as Record<string, unknown>) : {};
  return {
    status: record.status ?? null,
    errors: readFieldErrors(error),
    message: typeof record.message === "string" ? record.message : null,
  };
}
