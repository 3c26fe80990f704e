/*
 * Holds the rules and messages of the account form: one zod rule for the chosen picture and one
 * schema for the four text fields. The form's value and field types are derived from the schema,
 * so adding or renaming a field there changes them too.
 */
import { z } from "zod";
import { ACCEPTED_IMAGE_TYPES } from "../../core/constants";
import { containsHtml, getDisplayWidth } from "../../core/helpers/text";

export const PICTURE_TYPE_MESSAGE = "ファイルタイプはjpg/jpeg/png/gifだけです。";
export const PICTURE_SIZE_MESSAGE = "ファイルサイズは1MB以下です。";
export const NAME_REQUIRED_MESSAGE = "名前を入力してください";
export const NAME_TOO_LONG_MESSAGE = "名前は255文字以下で入力してください。";
export const HTML_MESSAGE = "全半角文字、絵文字、記号のみを入力してください。";
export const DEPARTMENT_TOO_WIDE_MESSAGE = "所属は、全角13文字半角26文字以下で入力してください。";
export const POSITION_TOO_WIDE_MESSAGE = "役職は、全角13文字半角26文字以下で入力してください。";
export const PROFILE_TOO_WIDE_MESSAGE = "全角200文字、半角400文字以内で入力してください。";

/**
 * This is 1024 × 1024 bytes; a file of exactly this size is still accepted.
 */
export const PICTURE_MAX_BYTES = 1_048_576;
const NAME_MAX_CHARACTERS = 255;
/**
 * Measured in display width, not characters: 13 full-width characters at two each reach 26.
 */
const LABEL_MAX_WIDTH = 26;
const PROFILE_MAX_WIDTH = 400;

// The type is the file's MIME type as the chooser reports it; whether it decodes is seen by the cropper.
export const pictureRule = z
  .custom<File | null>((value) => value === null || value instanceof File)
  .refine((file) => file === null || ACCEPTED_IMAGE_TYPES.includes(file.type), PICTURE_TYPE_MESSAGE)
  .refine((file) => file === null || file.size <= PICTURE_MAX_BYTES, PICTURE_SIZE_MESSAGE);

const noHtml = (text: string) => !containsHtml(text);

/**
 * The department and position share these checks and differ only in the message for a text that is
 * too wide. An empty text passes, as its width is zero.
 */
const labelRule = (tooWide: string) =>
  z
    .string()
    .refine((text) => getDisplayWidth(text) <= LABEL_MAX_WIDTH, tooWide)
    .refine(noHtml, HTML_MESSAGE);

/**
 * The name is trimmed only for the check, so blanks around it stay in the value. Array.from counts
 * code points, so an emoji stored as two UTF-16 units counts once. The profile has no markup
 * check, since it may hold HTML.
 */
export const profileFormSchema = z.object({
  name: z
    .string()
    .refine((text) => text.trim() !== "", NAME_REQUIRED_MESSAGE)
    .refine((text) => Array.from(text).length <= NAME_MAX_CHARACTERS, NAME_TOO_LONG_MESSAGE)
    .refine(noHtml, HTML_MESSAGE),
  department: labelRule(DEPARTMENT_TOO_WIDE_MESSAGE),
  position: labelRule(POSITION_TOO_WIDE_MESSAGE),
  profile: z.string().refine((text) => getDisplayWidth(text) <= PROFILE_MAX_WIDTH, PROFILE_TOO_WIDE_MESSAGE),
});

export type ProfileFormValues = z.output<typeof profileFormSchema>;

export type ProfileTextField = keyof ProfileFormValues;
