/** One literal translation-key use found in source code. */
export interface KeyUse {
  key: string;
  /** 1-based line of the use, for failure messages. */
  line: number;
  /**
   * Interpolation argument names of a literal options object (`t('k', { name })`), without
   * i18next's own options. `undefined` when the call has no second argument; `null` when the
   * arguments cannot be read statically (a variable, a spread, a computed name).
   */
  args: string[] | undefined | null;
}

/** Options i18next reads itself; they are not interpolation values. */
const I18NEXT_OPTIONS = new Set([
  'defaultValue',
  'lng',
  'lngs',
  'ns',
  'context',
  'returnObjects',
  'returnDetails',
  'joinArrays',
  'interpolation',
  'keyPrefix',
  'ordinal',
  'replace',
  'postProcess',
  'fallbackLng',
]);

/** Replaces comments with spaces (keeping line breaks) so that examples in comments are not read. */
export function stripComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end === -1 ? source.length : end + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      const start = i;
      i++;
      while (i < source.length && source[i] !== c) {
        if (source[i] === '\\') i++;
        else if (c !== '`' && source[i] === '\n') break;
        i++;
      }
      i++;
      out += source.slice(start, i);
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** Reads a string literal starting at `at` (a quote); null when it is not a plain literal. */
function readLiteral(source: string, at: number): { value: string; end: number } | null {
  const quote = source[at];
  if (quote !== "'" && quote !== '"' && quote !== '`') return null;
  let value = '';
  let i = at + 1;
  while (i < source.length && source[i] !== quote) {
    if (source[i] === '\\') {
      const e = source[i + 1];
      value += e === 'n' ? '\n' : e === 't' ? '\t' : e;
      i += 2;
      continue;
    }
    if (quote === '`' && source[i] === '$' && source[i + 1] === '{') return null;
    value += source[i];
    i++;
  }
  return i < source.length ? { value, end: i + 1 } : null;
}

/** Returns the index just past the bracket that closes the one at `open`. */
function matchClose(source: string, open: number): number {
  const pairs: Record<string, string> = { '{': '}', '(': ')', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === "'" || c === '"' || c === '`') {
      i++;
      while (i < source.length && source[i] !== c) {
        if (source[i] === '\\') i++;
        i++;
      }
    } else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return source.length;
}

/** Top-level property names of an object literal's inner text; null when not statically known. */
function propertyNames(inner: string): string[] | null {
  const names: string[] = [];
  let depth = 0;
  let part = '';
  const parts: string[] = [];
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i];
    if (c === "'" || c === '"' || c === '`') {
      const lit = inner.indexOf(c, i + 1);
      part += inner.slice(i, lit + 1);
      i = lit;
      continue;
    }
    if ('{(['.includes(c)) depth++;
    if ('})]'.includes(c)) depth--;
    if (c === ',' && depth === 0) {
      parts.push(part);
      part = '';
    } else part += c;
  }
  parts.push(part);
  for (const raw of parts) {
    const p = raw.trim();
    if (p === '') continue;
    if (p.startsWith('...') || p.startsWith('[')) return null;
    const m = /^(?:(['"])(.*?)\1|([A-Za-z_$][\w$]*))/.exec(p);
    if (!m) return null;
    names.push(m[2] ?? m[3]);
  }
  return names.filter((n) => !I18NEXT_OPTIONS.has(n));
}

const CALL = /(?<![\w$])(?:i18n\.t|i18next\.t|t|tr)\(\s*/g;
const TRANS = /<Trans\b[^>]*?\bi18nKey=\s*(?:\{\s*)?/g;

/**
 * Names ending in `Key` carry a translation key through props, parameters, object fields and
 * variables (`titleKey`, `hintKey`, `textKey`, …). These few end in `Key` but hold something else.
 */
const NOT_TRANSLATION_KEYS = new Set(['dbKey', 'rewardKey', 'sdkKey', 'storageKey', 'cacheKey', 'sortKey', 'idempotencyKey', 'apiKey', 'publicKey', 'privateKey', 'secretKey']);
const KEY_NAME = /(?<![\w$.])([a-z][\w$]*Key)\s*(?:=\s*\{?\s*|:\s*)(?=['"`])/g;
const KEY_PARAM_FUNCTION = /(?:function\s+([A-Za-z_$][\w$]*)\s*\(|(?:const|let)\s+([A-Za-z_$][\w$]*)\s*=\s*\()\s*([a-z][\w$]*Key)\b/g;

/** Functions whose first parameter is a translation key (`customAppBar(titleKey, …)`), by name. */
export function findKeyParameterFunctions(source: string): string[] {
  const code = stripComments(source);
  return [...code.matchAll(KEY_PARAM_FUNCTION)].filter((m) => !NOT_TRANSLATION_KEYS.has(m[3])).map((m) => m[1] ?? m[2]);
}

const escapeRe = (s: string) => s.replace(/[$]/g, '\\$');

/**
 * Finds every literal key used through `t(…)`, `i18n.t(…)`, `i18next.t(…)`, `tr(…)` and `<Trans i18nKey=…>`,
 * and every literal handed on in a `…Key` prop, field or variable (`<CustomAppBar1 titleKey="profile" />`,
 * `{ textKey: 'try-again' }`) or as the first argument of one of `keyFunctions` (`customAppBar('wallet')`).
 * Keys built at run time are not literals and are skipped; list them in a `RUNTIME_KEYS` export.
 */
export function findKeyUses(source: string, keyFunctions: readonly string[] = []): KeyUse[] {
  const code = stripComments(source);
  const uses: KeyUse[] = [];
  const lineOf = (at: number) => code.slice(0, at).split('\n').length;
  for (const m of code.matchAll(CALL)) {
    const at = m.index + m[0].length;
    const lit = readLiteral(code, at);
    if (!lit) continue;
    let rest = lit.end;
    while (/\s/.test(code[rest] ?? '')) rest++;
    let args: string[] | undefined | null;
    if (code[rest] === ',') {
      rest++;
      while (/\s/.test(code[rest] ?? '')) rest++;
      if (code[rest] === ')') args = undefined;
      else if (code[rest] === '{') args = propertyNames(code.slice(rest + 1, matchClose(code, rest) - 1));
      else args = null;
    }
    uses.push({ key: lit.value, line: lineOf(m.index), args });
  }
  for (const m of code.matchAll(TRANS)) {
    const lit = readLiteral(code, m.index + m[0].length);
    if (lit) uses.push({ key: lit.value, line: lineOf(m.index), args: null });
  }
  for (const m of code.matchAll(KEY_NAME)) {
    if (m[1] === 'i18nKey' || NOT_TRANSLATION_KEYS.has(m[1])) continue;
    const lit = readLiteral(code, m.index + m[0].length);
    if (lit) uses.push({ key: lit.value, line: lineOf(m.index), args: null });
  }
  if (keyFunctions.length > 0) {
    const calls = new RegExp(`(?<![\\w$.])(?:${keyFunctions.map(escapeRe).join('|')})\\(\\s*`, 'g');
    for (const m of code.matchAll(calls)) {
      const lit = readLiteral(code, m.index + m[0].length);
      if (lit) uses.push({ key: lit.value, line: lineOf(m.index), args: null });
    }
  }
  return uses;
}
