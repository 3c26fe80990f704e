import { MANAGER_ROLES, ROLE_GUEST, ROLE_OWNER } from "../../core/constants";
import { checkIsGuest, checkIsVisitor, type RoleHolder } from "../../core/helpers/identity";

export interface RoleOperations {
  readonly isOwner: () => boolean;
  readonly isManager: () => boolean;
  readonly isGuest: () => boolean;
  readonly checkIsGuest: (user: RoleHolder | null | undefined) => boolean;
  readonly checkIsVisitor: (user: RoleHolder | null | undefined) => boolean;
  readonly canSearchUser: () => boolean;
}

const HIGHEST_ROLE = 5;

// No record, or a role outside 0..5, is role 0: it allows nothing.
export function roleOf(user: RoleHolder | null | undefined): number {
  const role = user?.role;
  return typeof role === "number" && Number.isInteger(role) && role >= 0 && role <= HIGHEST_ROLE ? role : 0;
}

// The first three read my record at each call, so an operation captured earlier answers for the latest one.
export function roleOperationsOf(readMe: () => RoleHolder | null | undefined): RoleOperations {
  const myRole = () => roleOf(readMe());
  const isGuest = () => myRole() === ROLE_GUEST;
  return Object.freeze({
    isOwner: () => myRole() === ROLE_OWNER,
    isManager: () => MANAGER_ROLES.includes(myRole()),
    isGuest,
    checkIsGuest,
    checkIsVisitor,
    canSearchUser: () => !isGuest(),
  });
}
