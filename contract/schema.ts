import * as v from 'valibot';

/**
 * The one validation library of app and backend (valibot: functions that tree-shake, so the
 * app carries only the checks it uses; no engine constraints beyond TypeScript 5).
 */
export { v };

/** A whole number from `min` to `max`. */
export const intIn = (min: number, max: number) => v.pipe(v.number(), v.safeInteger(), v.minValue(min), v.maxValue(max));

/** A text of at most `max` characters. */
export const textUpTo = (max: number) => v.pipe(v.string(), v.maxLength(max));

/** The first problem of a failed check, as one line naming the field: `"level": …`. */
export function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  const first = issues[0];
  if (!first) return 'Invalid value';
  const path = v.getDotPath(first);
  return path ? `"${path}": ${first.message}` : first.message;
}

export type SchemaResult<T> = { ok: true; value: T } | { ok: false; message: string };

/** Checks `input` against `schema` without throwing. */
export function check<S extends v.GenericSchema>(schema: S, input: unknown): SchemaResult<v.InferOutput<S>> {
  const r = v.safeParse(schema, input);
  return r.success ? { ok: true, value: r.output } : { ok: false, message: describeIssues(r.issues) };
}

/**
 * A check that every own entry of a map passes `key` and `value`, "__proto__", "prototype" and
 * "constructor" included: valibot's `record` leaves those three out unchecked, and the map a
 * caller keeps would still hold them.
 */
export function everyEntry<K extends v.GenericSchema<string, string>, V extends v.GenericSchema>(key: K, value: V) {
  return v.rawCheck<Record<string, unknown>>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const input = dataset.value;
    for (const [k, x] of Object.entries(input)) {
      const bad = v.safeParse(key, k).issues?.[0] ?? v.safeParse(value, x).issues?.[0];
      if (!bad) continue;
      addIssue({ message: bad.message, path: [{ type: 'object', origin: 'value', input, key: k, value: x }] });
      return;
    }
  });
}

/** A map of `key` to `value` whose every own entry is checked (see `everyEntry`). */
export const recordOf = <M extends v.GenericSchema<unknown, Record<string, unknown>>, K extends v.GenericSchema<string, string>, V extends v.GenericSchema>(map: M, key: K, value: V) =>
  v.pipe(map, everyEntry(key, value), v.transform((m) => m as Record<v.InferOutput<K>, v.InferOutput<V>>));
