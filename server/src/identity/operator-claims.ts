/*
 * Keeps operator roles in the custom claims of Firebase accounts. Granting and revoking share one
 * path: find the user by e-mail, edit the valid roles, write the claims back, and end the sessions
 * if roles were lost. Listing walks all accounts page by page.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { isOperatorRole, OPERATOR_ROLES, OPERATOR_ROLES_CLAIM, type OperatorRole } from '@contract/operator-roles';

/**
 * Drops duplicates and puts roles in the order of `OPERATOR_ROLES`, whatever order they were
 * granted in.
 */
const sorted = (roles: Iterable<OperatorRole>) => OPERATOR_ROLES.filter((r) => new Set(roles).has(r));

/** Operator roles as Firebase custom claims (`operatorRoles`), beside whatever other claims an account has. */
export function firebaseOperatorClaims(projectId: string) {
  // Firebase refuses a second app of the same name with other options, so a repeated call for a
  // project reuses the first.
  const app = getApps().find((a) => a.name === `operators-${projectId}`) ?? initializeApp({ projectId }, `operators-${projectId}`);
  const auth = getAuth(app);
  const rolesIn = (claims: Record<string, unknown> | undefined) => {
    const list = claims?.[OPERATOR_ROLES_CLAIM];
    return Array.isArray(list) ? list.filter(isOperatorRole) : [];
  };
  const change = async (email: string, edit: (roles: OperatorRole[]) => OperatorRole[]) => {
    const user = await auth.getUserByEmail(email);
    // Setting custom claims replaces the whole set, so the account's other claims must be copied
    // along or they would be lost.
    const claims = { ...(user.customClaims ?? {}) };
    const next = sorted(edit(rolesIn(claims)));
    if (next.length) claims[OPERATOR_ROLES_CLAIM] = next;
    else delete claims[OPERATOR_ROLES_CLAIM];
    await auth.setCustomUserClaims(user.uid, claims);
    // The admin function reads the claims at each request; this also ends the account's other sessions on a revoke.
    if (next.length < rolesIn(user.customClaims).length) await auth.revokeRefreshTokens(user.uid);
    return next;
  };
  return {
    grant: (email: string, roles: OperatorRole[]) => change(email, (now) => [...now, ...roles]),
    revoke: (email: string, roles?: OperatorRole[]) => change(email, (now) => (roles ? now.filter((r) => !roles.includes(r)) : [])),
    async list(): Promise<Record<string, OperatorRole[]>> {
      const out: Record<string, OperatorRole[]> = {};
      let pageToken: string | undefined;
      do {
        const page = await auth.listUsers(1000, pageToken);
        for (const u of page.users) {
          const roles = rolesIn(u.customClaims);
          // An account without an e-mail address is listed under its uid.
          if (roles.length) out[u.email ?? u.uid] = roles;
        }
        pageToken = page.pageToken;
      } while (pageToken);
      return out;
    },
  };
}
