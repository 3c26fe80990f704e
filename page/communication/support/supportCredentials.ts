import type { SupportRequests } from "../../core/api/supportApi";
import type { PageLogger } from "../../core/logger";
import type { SupportCredential } from "../../core/records";
import { supportCredentialsAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";

export interface SupportCredentialsPorts {
  readonly store: Store;
  readonly api: Pick<SupportRequests, "fetchSupportCredentials" | "putSupportActive">;
  // Fetches the company record and writes it to its atom; rejects on failure.
  readonly refreshCompanyDetail: (companyId: number | null) => Promise<void>;
  readonly companyId: () => number | null;
  readonly log: PageLogger;
}

export type SupportCredentials = ReturnType<typeof createSupportCredentials>;

// The company's served sites, fetched with the company record; a failed fetch rejects to its caller.
export function createSupportCredentials({
  store,
  api,
  refreshCompanyDetail,
  companyId,
  log,
}: SupportCredentialsPorts) {
  const fetchQuorvelSupportActive = async ({
    companyId: id,
  }: {
    readonly companyId: number | null;
  }): Promise<{ readonly isActiveQuorvelSupport: readonly SupportCredential[] }> => {
    const [credentials] = await Promise.all([api.fetchSupportCredentials(id), refreshCompanyDetail(id)]);
    store.set(supportCredentialsAtom, credentials);
    return { isActiveQuorvelSupport: credentials };
  };

  // Shown at once; the backend's answer is not waited for, and the next fetch tells the truth.
  const toggleQuorvelSupportActive = ({ credentialId }: { readonly credentialId: number }): void => {
    const credential = store.get(supportCredentialsAtom).find((entry) => entry.id === credentialId);
    if (credential === undefined) return;
    const active = !credential.is_support_active;
    api
      .putSupportActive(companyId(), credentialId, active)
      .catch((error: unknown) => log.warn("[toggleQuorvelSupportActive] error has occurred. ", error));
    store.set(supportCredentialsAtom, (credentials) =>
      credentials.map((entry) => (entry.id === credentialId ? { ...entry, is_support_active: active } : entry)),
    );
  };

  return Object.freeze({ fetchQuorvelSupportActive, toggleQuorvelSupportActive });
}
