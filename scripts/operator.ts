// npm run operator -- grant <email> <role> | revoke <email> [role] | list   [--project <id>]
// Without --project: the local backend's data folder (DATA_DIR, default .data); a running server
// sees the change at its next request. With --project (or GOOGLE_CLOUD_PROJECT): the Firebase
// project's custom claims, through firebase-admin and the application default credentials.
import { resolve } from 'node:path';
import { OPERATOR_ROLES, isOperatorRole, type OperatorRole } from '../contract/operator-roles';
import { checkEmail, localOperatorDirectory, OperatorListError } from '../server/src/identity/operator-directory';
import { firebaseOperatorClaims } from '../server/src/identity/operator-claims';

const USAGE = `Usage: npm run operator -- grant <email> <role> | revoke <email> [role] | list [--project <id>]
Roles: ${OPERATOR_ROLES.join(', ')} (several at once: payouts,support,admin)`;

/**
 * Turns "payouts,support" into a checked list. Undefined comes back only for a revoke without a
 * role, which means every role; a grant must name at least one.
 */
function rolesOf(text: string | undefined, optional: boolean): OperatorRole[] | undefined {
  if (text === undefined && optional) return undefined;
  // A missing role becomes `['']`, whose empty string is no role, so the check below refuses it
  // and the message reads "(none)".
  const roles = (text ?? '').split(',').map((r) => r.trim());
  const bad = roles.filter((r) => !isOperatorRole(r));
  if (bad.length || roles.length === 0) throw new OperatorListError(`Not a role: ${bad.join(', ') || '(none)'}. Roles: ${OPERATOR_ROLES.join(', ')}`);
  return roles as OperatorRole[];
}

export async function runOperatorCommand(argv: string[], env: NodeJS.ProcessEnv = process.env, out: (line: string) => void = console.log): Promise<void> {
  // Copied because the `splice` below would otherwise change the caller's array.
  const args = [...argv];
  const at = args.indexOf('--project');
  // Takes the flag and its value out together, so the flag may stand anywhere: `grant --project p1
  // <email> admin` still leaves command, address and role in positions 0 to 2.
  const given = at >= 0 ? args.splice(at, 2)[1] : undefined;
  // Checked before the fallback to the environment, so a bare `--project` stops here rather than
  // acting on another project or the local folder.
  if (at >= 0 && (!given || given.startsWith('-'))) throw new OperatorListError('--project needs the Firebase project id');
  const project = given ?? env.GOOGLE_CLOUD_PROJECT;
  const [command, email, role] = args;
  if (command === 'list') {
    if (project) {
      for (const [who, roles] of Object.entries(await firebaseOperatorClaims(project).list())) out(`${who}: ${roles.join(', ')}`);
    } else {
      for (const [who, roles] of Object.entries(localOperatorDirectory(resolve(env.DATA_DIR ?? '.data'), {}).list())) out(`${who}: ${roles.join(', ')}`);
    }
    return;
  }
  if ((command !== 'grant' && command !== 'revoke') || !email) throw new OperatorListError(USAGE);
  const address = checkEmail(email);
  // All roles are checked before the first write, so "payouts,boss" grants nothing.
  const roles = rolesOf(role, command === 'revoke');
  let now: OperatorRole[] = [];
  if (project) {
    const claims = firebaseOperatorClaims(project);
    now = command === 'grant' ? await claims.grant(address, roles!) : await claims.revoke(address, roles);
  } else {
    const dir = localOperatorDirectory(resolve(env.DATA_DIR ?? '.data'), {});
    // The local directory takes one role per call and returns the roles then held, so `now` ends
    // as the list after the last call.
    if (command === 'grant') for (const r of roles!) now = dir.grant(address, r);
    else if (roles) for (const r of roles) now = dir.revoke(address, r);
    else now = dir.revoke(address);
  }
  // An empty list means the address holds no role any more.
  out(`${address}: ${now.length ? now.join(', ') : 'no longer an operator'}${project ? ` (project ${project})` : ''}`);
}

// True only when the script is started directly; importing it, as the test does, runs no command.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  runOperatorCommand(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
