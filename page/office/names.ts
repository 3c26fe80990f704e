import { z } from "zod";
import { NAME_MAX_LENGTH } from "../core/constants";
import { getDisplayWidth } from "../core/helpers/text";

export const NAME_WIDTH_MESSAGE = "全角13文字、半角26文字以下で入力してください。";

export interface NameRules {
  readonly requiredMessage: string;
  readonly uniqueMessage: string;
  // Another entry of the list already carries exactly this name.
  readonly isTaken: (name: string) => boolean;
}

export interface NamedEntry {
  readonly id: number | string;
  readonly name: string;
}

// Ids compared as text: a list read from storage and one from the backend agree.
export function isTakenByAnother(entries: readonly NamedEntry[], name: string, ownId: number | string | null): boolean {
  const own = ownId === null ? null : String(ownId);
  return entries.some((entry) => String(entry.id) !== own && entry.name === name);
}

// The message of the first rule the trimmed name fails, in order: required, width, unique.
export function nameFault(name: string, rules: NameRules): string | null {
  const trimmed = name.trim();
  if (trimmed === "") return rules.requiredMessage;
  if (getDisplayWidth(trimmed) > NAME_MAX_LENGTH) return NAME_WIDTH_MESSAGE;
  if (rules.isTaken(trimmed)) return rules.uniqueMessage;
  return null;
}

export function nameSchema(rules: NameRules) {
  return z.string().superRefine((name, context) => {
    const message = nameFault(name, rules);
    if (message !== null) context.addIssue({ code: "custom", message });
  });
}
