import type { Api } from "../../../common/bridge-contract";
import type { PageLogger } from "../../core/logger";

export type AdminPageMember = "openSettingPage" | "openQuorvelSupportSettingPage";
export type AdminPageBridge = Pick<Api, AdminPageMember>;

// Which page of the administration site a message dialog's button opens; any other type opens none.
export const ADMIN_PAGE_LINKS: Readonly<Record<string, AdminPageMember>> = Object.freeze({
  top: "openSettingPage",
  "quorvel-support": "openQuorvelSupportSettingPage",
});

// What the ids are read from: my record, possibly incomplete.
export interface AdminPageUser {
  readonly user_id?: number | null;
  readonly companies?: { readonly id?: number | null } | null;
}

// The shell opens 0 and "" as the pages' own "not known" values; it refuses anything else that is no id.
export function adminPageIdsOf(user: AdminPageUser | null | undefined): [number, number | string] {
  return [user?.user_id ?? 0, user?.companies?.id ?? ""];
}

// Fire and forget: the dialog closes whatever the shell answers.
export function openAdminPageOf(
  bridge: AdminPageBridge,
  linkType: string | undefined,
  user: AdminPageUser | null | undefined,
  log: PageLogger,
): void {
  // Own keys only: "constructor" or "toString" name no page.
  const member =
    linkType !== undefined && Object.hasOwn(ADMIN_PAGE_LINKS, linkType) ? ADMIN_PAGE_LINKS[linkType] : undefined;
  if (member === undefined) return;
  const [userId, companyId] = adminPageIdsOf(user);
  bridge[member](userId, companyId).catch((error: unknown) => log.warn(`[MessageDialog][${member}] failed`, error));
}
