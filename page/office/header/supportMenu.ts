import type { SupportCredential } from "../../core/records";

// Company type 2 shows its support apart: the menu is off there.
const SUPPORT_APART = 2;

export type SupportMenuLook = "disabled" | "active" | "idle";

export function supportMenuLook(
  companyType: number | null,
  credentials: readonly SupportCredential[],
): SupportMenuLook {
  if (companyType === SUPPORT_APART) return "disabled";
  return credentials.some((credential) => credential.is_support_active) ? "active" : "idle";
}

export interface SupportMenuRow {
  readonly id: number;
  readonly name: string;
  readonly active: boolean;
  readonly clickable: boolean;
}

// By id; only a manager switches a site, and only one that is attended.
export function supportMenuRows(credentials: readonly SupportCredential[], isManager: boolean): SupportMenuRow[] {
  return [...credentials]
    .sort((a, b) => a.id - b.id)
    .map((credential) => ({
      id: credential.id,
      name: credential.name,
      active: credential.is_support_active === true,
      clickable: isManager && credential.is_attended === true,
    }));
}
