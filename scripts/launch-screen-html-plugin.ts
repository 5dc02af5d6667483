import type { OutputAsset, OutputBundle } from 'rollup';
import type { Plugin } from 'vite';

/**
 * The launch screen paints without waiting for anything but the page itself: its stylesheet (the
 * page's own CSS, `launch-screen.css`) goes into `index.html` as a `<style>` instead of a
 * render-blocking `<link>`, its web font may be used only when already at hand
 * (`font-display: optional`; the app's own stylesheet swaps it in later), and the page's module
 * script moves after the launch markup, so the parser reaches the splash before any script.
 */
export function launchScreenHtml(): Plugin {
  return {
    name: 'zentavo-launch-screen-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle || ctx.path !== '/index.html') return html;
        let out = html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">\n?/g, (tag, file: string) => {
          const asset = bundle[file] as OutputAsset | undefined;
          if (asset?.type !== 'asset') return tag;
          const css = String(asset.source).replace(/font-display:\s*(swap|block|fallback|auto)/g, 'font-display:optional');
          // Nothing else asks for the file once its rules are in the page.
          delete bundle[file];
          return `<style id="launch-screen-style">${css.replace(/<\/style/gi, '<\\/style')}</style>\n`;
        });
        const scripts: string[] = [];
        out = out.replace(/ *<script type="module"[^>]*><\/script>\n?/g, (tag) => {
          scripts.push(tag.trim());
          return '';
        });
        if (scripts.length) out = out.replace('</body>', `${scripts.map((s) => `  ${s}\n`).join('')}  </body>`);
        return out;
      },
    },
  };
}
