// Japanese and Korean glyphs come from Noto Sans subsets (each face split by unicode-range, so a
// page fetches only the pieces its text uses). They load when one of those languages is chosen,
// never with the first screen of the others.
const loaders: Record<string, () => Promise<unknown>> = {
  ja: () => Promise.all([import('@fontsource/noto-sans-jp/400.css'), import('@fontsource/noto-sans-jp/700.css')]),
  ko: () => Promise.all([import('@fontsource/noto-sans-kr/400.css'), import('@fontsource/noto-sans-kr/700.css')]),
};

const started = new Map<string, Promise<void>>();

/** Loads the fonts a language needs beyond the latin ones (once); resolves at once for the others. */
export function loadLanguageFonts(language: string): Promise<void> {
  const code = language.split(/[-_]/)[0].toLowerCase();
  const load = loaders[code];
  if (!load) return Promise.resolve();
  let p = started.get(code);
  if (!p) {
    p = load().then(
      () => undefined,
      (e: unknown) => {
        // Without them the text still shows in the system's fonts; a later choice tries again.
        started.delete(code);
        throw e;
      },
    );
    started.set(code, p);
  }
  return p;
}

/** The families that carry those glyphs, for the end of every font stack. */
export const CJK_FAMILIES = "'Noto Sans JP', 'Noto Sans KR'";
