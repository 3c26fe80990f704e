import { BACKEND_ROUTES, type BackendOperation, buildRoutePath } from "../../../common/backend-routes";
import { getPageHttp } from "../../core/http/pageHttp";

// The answer body as received: the start-up and the polls check it themselves, field by field.
export function getRaw(operation: BackendOperation, params: Readonly<Record<string, number>> = {}): Promise<unknown> {
  return getPageHttp().requestWithRetryAndJwt.get(buildRoutePath(BACKEND_ROUTES[operation], params));
}

export const rawCompanyRequests = Object.freeze({
  getCompanyDetail: (companyId: number) => getRaw("getCompanyDetail", { companyId }),
  getActiveUsers: (companyId: number) => getRaw("getActiveUsers", { companyId }),
});
