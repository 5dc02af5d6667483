import type { Plugin } from 'vite';

/**
 * The Japanese and Korean font packages name a WOFF file beside each of their ~250 WOFF2 subsets
 * per weight. Every browser the app targets reads WOFF2, so the fallbacks are dropped before the
 * build copies them.
 */
export function woff2Only(): Plugin {
  return {
    name: 'zentavo:woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/]noto-sans-(jp|kr)[\\/][^\\/]+\.css$/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
    },
  };
}
