import type { FastifyRequest } from "fastify";
import type { z } from "zod";
import type { UploadedImage } from "./context";
import { errorCode, invalidField, isHttpFailure, malformed, parseOrFail, TOO_LARGE_CODES } from "./failure";
import { objectBody } from "./fields";

// Multipart forms (or the same fields as JSON): text fields and at most one image, checked by its bytes.

export const FORM_LIMITS = { fileSize: 2 * 1024 * 1024, files: 1, fields: 20, parts: 21, fieldSize: 64 * 1024 };

const sniffImage = (data: Buffer): string | null => {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return "image/png";
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "image/jpeg";
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString("latin1"))) return "image/gif";
  return null;
};

export interface Form<T> {
  readonly fields: T;
  readonly image: UploadedImage | null;
}

export const readForm = async <S extends z.ZodType>(request: FastifyRequest, schema: S): Promise<Form<z.output<S>>> => {
  if (!request.isMultipart()) return { fields: parseOrFail(schema, objectBody(request.body)), image: null };
  const fields: Record<string, string> = {};
  let image: UploadedImage | null = null;
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === "file") {
        const data = await part.toBuffer();
        if (part.fieldname !== "image") continue;
        const contentType = sniffImage(data);
        if (!contentType) throw invalidField("image", "must be a jpeg, png or gif image");
        image = { contentType, data };
      } else {
        fields[part.fieldname] = typeof part.value === "string" ? part.value : String(part.value);
      }
    }
  } catch (error) {
    // A body over a limit keeps its answer; any other reading failure is the sender's broken form.
    if (isHttpFailure(error) || TOO_LARGE_CODES.includes(errorCode(error))) throw error;
    throw malformed("malformed multipart body");
  }
  return { fields: parseOrFail(schema, fields), image };
};
