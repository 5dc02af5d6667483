import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { isOperatorRole, OPERATOR_ROLES, type OperatorRole } from '@contract/operator-roles';

/** Who is an operator, and with which roles. */
export interface OperatorDirectory {
  /** The roles of a signed-in account; none for everyone who is not an operator. */
  rolesOf(who: { uid: string; email: string }): Promise<OperatorRole[]>;
}

/** The local build's directory: roles by e-mail, kept in a file the `operator` command writes. */
export interface LocalOperatorDirectory extends OperatorDirectory {
  grant(email: string, role: OperatorRole): OperatorRole[];
  /** Without a role, every role of the address. */
  revoke(email: string, role?: OperatorRole): OperatorRole[];
  /** Everyone the file names, with their roles (the environment's list aside). */
  list(): Record<string, OperatorRole[]>;
}

export const OPERATORS_FILE = 'operators.json';
export const OPERATORS_ENV = 'ZENTAVO_OPERATORS';

const normalEmail = (email: string) => email.trim().toLowerCase();
const EMAIL = /^[^@\s]{1,200}@[^@\s]{1,200}$/;

export class OperatorListError extends Error {}

/** `email:role,email:role` (the same address may appear once per role). */
export function parseOperatorList(text: string | undefined): Map<string, OperatorRole[]> {
  const out = new Map<string, OperatorRole[]>();
  for (const item of (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)) {
    const at = item.lastIndexOf(':');
    const email = normalEmail(item.slice(0, at));
    const role = item.slice(at + 1).trim();
    if (at < 0 || !EMAIL.test(email)) throw new OperatorListError(`${OPERATORS_ENV}: "${item}" is not email:role`);
    if (!isOperatorRole(role)) throw new OperatorListError(`${OPERATORS_ENV}: "${role}" is not a role (${OPERATOR_ROLES.join(', ')})`);
    out.set(email, sortRoles([...(out.get(email) ?? []), role]));
  }
  return out;
}

const sortRoles = (roles: Iterable<OperatorRole>): OperatorRole[] => OPERATOR_ROLES.filter((r) => new Set(roles).has(r));

export function checkEmail(email: string): string {
  const e = normalEmail(email);
  if (!EMAIL.test(e)) throw new OperatorListError(`"${email}" is not an e-mail address`);
  return e;
}

/**
 * Roles from `ZENTAVO_OPERATORS` and from `<dataDir>/operators.json`. The file is read again when
 * it changes, so a grant takes effect on the next request of a running server.
 */
export function localOperatorDirectory(dataDir: string, env: NodeJS.ProcessEnv = process.env): LocalOperatorDirectory {
  const fromEnv = parseOperatorList(env[OPERATORS_ENV]);
  const file = join(dataDir, OPERATORS_FILE);
  let cached: { mtimeMs: number; size: number; roles: Record<string, OperatorRole[]> } | undefined;

  const read = (): Record<string, OperatorRole[]> => {
    if (!existsSync(file)) return {};
    const st = statSync(file);
    if (cached && cached.mtimeMs === st.mtimeMs && cached.size === st.size) return cached.roles;
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      // Refused rather than read as "no operators": a broken file must not look like a revoke of everyone.
      throw new OperatorListError(`${file} is not valid JSON; fix it or run npm run operator -- grant <email> <role>`);
    }
    const roles: Record<string, OperatorRole[]> = {};
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      for (const [email, list] of Object.entries(parsed)) if (Array.isArray(list)) roles[normalEmail(email)] = sortRoles(list.filter(isOperatorRole));
    }
    cached = { mtimeMs: st.mtimeMs, size: st.size, roles };
    return roles;
  };
  const write = (roles: Record<string, OperatorRole[]>) => {
    mkdirSync(dirname(file), { recursive: true });
    const tmp = `${file}.tmp`;
    writeFileSync(tmp, `${JSON.stringify(roles, null, 2)}\n`, { mode: 0o600 });
    renameSync(tmp, file);
    cached = undefined;
  };
  const change = (email: string, edit: (roles: OperatorRole[]) => OperatorRole[]) => {
    const e = checkEmail(email);
    const all = { ...read() };
    const next = sortRoles(edit(all[e] ?? []));
    if (next.length) all[e] = next;
    else delete all[e];
    write(all);
    return next;
  };

  return {
    async rolesOf({ email }) {
      const e = normalEmail(email);
      if (!e) return [];
      return sortRoles([...(fromEnv.get(e) ?? []), ...(read()[e] ?? [])]);
    },
    grant: (email, role) => change(email, (roles) => [...roles, role]),
    revoke: (email, role) => change(email, (roles) => (role ? roles.filter((r) => r !== role) : [])),
    list: () => ({ ...read() }),
  };
}
