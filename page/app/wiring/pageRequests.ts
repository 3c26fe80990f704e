import { BACKEND_ROUTES, type BackendOperation, buildRoutePath } from "../../../common/backend-routes";
import type { HttpClient } from "../../core/http/httpClients";

// Answer bodies as received: the start-up and the polls check them themselves, field by field.
export function createRawRequests(client: Pick<HttpClient, "get">) {
  const getRaw = (operation: BackendOperation, params: Readonly<Record<string, number>> = {}): Promise<unknown> =>
    client.get(buildRoutePath(BACKEND_ROUTES[operation], params));
  return Object.freeze({
    getCompanyDetail: (companyId: number) => getRaw("getCompanyDetail", { companyId }),
    getActiveUsers: (companyId: number) => getRaw("getActiveUsers", { companyId }),
    getCurrentUserInfo: () => getRaw("getCurrentUserInfo"),
    getContactInfo: () => getRaw("getContactInfo"),
    getBackupCodes: () => getRaw("getBackupCodes"),
    getMfaInfo: () => getRaw("getMfaInfo"),
    getFloors: (companyId: number) => getRaw("getFloors", { companyId }),
  });
}
