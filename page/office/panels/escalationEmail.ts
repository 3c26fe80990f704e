import type { EscalationSetting } from "../../core/api/sidePanelApi";

const isFilledText = (value: unknown): boolean => typeof value === "string" && value.trim() !== "";

const hasLength = (value: unknown): boolean => (typeof value === "string" || Array.isArray(value)) && value.length > 0;

// Only the first e-mail entry counts: one of its "address…" keys holds text, or its address is not empty.
export function hasEmailEscalation(settings: readonly EscalationSetting[]): boolean {
  const email = settings.find((setting) => setting.notification_type === "email");
  if (email === undefined) return false;
  const { parameter } = email;
  return (
    Object.entries(parameter).some(([key, value]) => key.startsWith("address") && isFilledText(value)) ||
    hasLength(parameter.address)
  );
}
