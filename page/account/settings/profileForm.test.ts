/*
 * Pins the limits of the account form and of the picture at their edges, mostly with one value
 * that just fits and one that is just too large. Each case compares the full list of messages, so
 * a second rule firing unexpectedly fails it as well.
 */
import { describe, expect, it } from "vitest";
import {
  DEPARTMENT_TOO_WIDE_MESSAGE,
  HTML_MESSAGE,
  NAME_REQUIRED_MESSAGE,
  NAME_TOO_LONG_MESSAGE,
  PICTURE_MAX_BYTES,
  PICTURE_SIZE_MESSAGE,
  PICTURE_TYPE_MESSAGE,
  POSITION_TOO_WIDE_MESSAGE,
  PROFILE_TOO_WIDE_MESSAGE,
  pictureRule,
  profileFormSchema,
} from "./profileForm";

/**
 * Passes all the rules, so a case changes one field and the messages can come from that field
 * alone. The empty texts also show that only the name is required.
 */
const valid = { name: "山田 一郎", department: "", position: "", profile: "" };

const messagesOf = (changes: Partial<typeof valid>) => {
  const checked = profileFormSchema.safeParse({ ...valid, ...changes });
  return checked.success ? [] : checked.error.issues.map((issue) => issue.message);
};

describe("the account form's rules", () => {
  // Full-width characters count as two: 13 of them give the width 26 that a label may have, and 14
  // give 28. For the profile, 200 full-width characters and one "a" make 401, one over the limit.
  // The name is counted in characters instead, so 255 emoji fit although their string length is
  // 510.
  it.each<[string, Partial<typeof valid>, readonly string[]]>([
    ["a name", {}, []],
    ["an empty name", { name: "" }, [NAME_REQUIRED_MESSAGE]],
    ["a name of blanks", { name: "   " }, [NAME_REQUIRED_MESSAGE]],
    ["a name of 255 characters", { name: "あ".repeat(255) }, []],
    ["a name of 256 characters", { name: "a".repeat(256) }, [NAME_TOO_LONG_MESSAGE]],
    ["a name of 255 emoji, each one character", { name: "😀".repeat(255) }, []],
    ["a name with markup", { name: "<b>x</b>" }, [HTML_MESSAGE]],
    ["a name with a lone angle bracket", { name: "a < b" }, []],
    ["a department of 26 half-width characters", { department: "a".repeat(26) }, []],
    ["a department of 27 half-width characters", { department: "a".repeat(27) }, [DEPARTMENT_TOO_WIDE_MESSAGE]],
    ["a department of 13 full-width characters", { department: "営".repeat(13) }, []],
    ["a department of 14 full-width characters", { department: "営".repeat(14) }, [DEPARTMENT_TOO_WIDE_MESSAGE]],
    ["a department with markup", { department: "<i>x</i>" }, [HTML_MESSAGE]],
    ["a position of 14 full-width characters", { position: "部".repeat(14) }, [POSITION_TOO_WIDE_MESSAGE]],
    ["a position with markup", { position: "<p>長</p>" }, [HTML_MESSAGE]],
    ["a profile of width 400", { profile: "a".repeat(400) }, []],
    ["a profile of width 401", { profile: `${"あ".repeat(200)}a` }, [PROFILE_TOO_WIDE_MESSAGE]],
    ["a profile with markup, which it may hold", { profile: "<b>やあ</b>" }, []],
  ])("%s", (_case, changes, messages) => {
    expect(messagesOf(changes)).toEqual(messages);
  });
});

describe("the picture's rule", () => {
  // The content is just zero bytes, since the rule looks at the type and size of the file and does
  // not decode it.
  const file = (type: string, bytes: number) => new File([new Uint8Array(bytes)], "picture", { type });

  it.each<[string, File, readonly string[]]>([
    ["a PNG", file("image/png", 100), []],
    ["a JPEG of exactly 1 MiB", file("image/jpeg", PICTURE_MAX_BYTES), []],
    ["a GIF one byte over 1 MiB", file("image/gif", PICTURE_MAX_BYTES + 1), [PICTURE_SIZE_MESSAGE]],
    ["a text file", file("text/plain", 10), [PICTURE_TYPE_MESSAGE]],
    ["an SVG", file("image/svg+xml", 10), [PICTURE_TYPE_MESSAGE]],
    ["a file without a type", file("", 10), [PICTURE_TYPE_MESSAGE]],
  ])("%s", (_case, picture, messages) => {
    // Size and type are separate refinements, so the oversized GIF must give the size message
    // alone: its type is accepted.
    const checked = pictureRule.safeParse(picture);
    expect(checked.success ? [] : checked.error.issues.map((issue) => issue.message)).toEqual(messages);
  });
});
