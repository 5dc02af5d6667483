/** Interpolation names of an i18next text: `{{name}}` and `{{name, format}}` both give "name". */
export function placeholdersOf(text: string): Set<string> {
  const names = new Set<string>();
  for (const m of text.matchAll(/\{\{\s*([^},\s]+)\s*(?:,[^}]*)?\}\}/g)) names.add(m[1]);
  return names;
}
