import { MANAGER_ROLES, ROLE_OWNER } from "../../core/constants";
import { isGuestUser } from "../../core/helpers/identity";
import { checkIsVisitor } from "../../session/dispatch/visitor";

// A record without a role counts as role 0.
export interface RoleHolder {
  readonly role?: number | null;
}

export interface RoleOperations {
  readonly isOwner: () => boolean;
  readonly isManager: () => boolean;
  readonly isGuest: () => boolean;
  readonly checkIsGuest: (user: RoleHolder) => boolean;
  readonly checkIsVisitor: (user: RoleHolder | null | undefined) => boolean;
  readonly canSearchUser: () => boolean;
}

const roleOf = (user: RoleHolder | null | undefined): number => user?.role ?? 0;

// The first three read my role at each call, so an operation captured earlier answers for the latest record.
export function roleOperationsOf(readMyRole: () => number): RoleOperations {
  const isGuest = () => isGuestUser({ role: readMyRole() });
  return Object.freeze({
    isOwner: () => readMyRole() === ROLE_OWNER,
    isManager: () => MANAGER_ROLES.includes(readMyRole()),
    isGuest,
    checkIsGuest: (user: RoleHolder) => isGuestUser({ role: roleOf(user) }),
    checkIsVisitor: (user: RoleHolder | null | undefined) => checkIsVisitor(user),
    canSearchUser: () => !isGuest(),
  });
}
