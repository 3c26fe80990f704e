import { CHAT_MESSAGE_MAX_LENGTH, CHAT_URL_MAX_LENGTH } from "../../../core/constants";
import { getDisplayWidth } from "../../../core/helpers/text";
import { LINK_PATTERN } from "../panel/parseChatLine";

const ADDRESS_START = /^https?:\/\//i;

// Links count in code units apart from the rest, which counts by display width (full-width 2, half-width 1).
export function passesLengthRule(text: string): boolean {
  if (text === "") return true;
  const links = text.match(LINK_PATTERN) ?? [];
  const rest = text.replace(LINK_PATTERN, "");
  const limit = ADDRESS_START.test(rest) ? CHAT_URL_MAX_LENGTH : CHAT_MESSAGE_MAX_LENGTH;
  return getDisplayWidth(rest) <= limit && links.join("").length <= CHAT_URL_MAX_LENGTH;
}

export const LENGTH_RULE_MESSAGE = "全角500文字、半角1000文字以下で入力してください。";
