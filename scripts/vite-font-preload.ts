import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The Latin faces the splash and the sign-in page show (title 900 -> 800, subtitle and buttons 700). */
export const FIRST_SCREEN_FACES = [700, 800] as const;

const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/**
 * Lets the page ask for the first screen's fonts itself, before any script has run: a preload
 * link for each built file and its @font-face in the page, so the splash painted from the HTML
 * already uses them. The app's font stylesheet declares the same faces again with the same files.
 */
export function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'tarvo-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const tags: HtmlTagDescriptor[] = [];
        const faces: string[] = [];
        for (const weight of FIRST_SCREEN_FACES) {
          const pattern = new RegExp(`roboto-latin-${weight}-normal(-[\\w-]+)?\\.woff2$`);
          const file = Object.values(bundle).find(
            (item) =>
              item.type === 'asset' &&
              (pattern.test(item.fileName) || item.names.some((name) => pattern.test(name))),
          );
          if (!file) throw new Error(`no built file for the Roboto ${weight} Latin face`);
          const href = base + file.fileName;
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
            injectTo: 'head',
          });
          faces.push(
            `@font-face{font-family:'Roboto';font-style:normal;font-display:swap;font-weight:${weight};` +
              `src:url('${href}') format('woff2');unicode-range:${LATIN_RANGE}}`,
          );
        }
        tags.push({ tag: 'style', children: faces.join('\n'), injectTo: 'head' });
        return { html, tags };
      },
    },
  };
}
