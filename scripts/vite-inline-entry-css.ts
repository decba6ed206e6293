import type { Plugin } from 'vite';

/**
 * Writes the entry's stylesheet into index.html as a <style> element instead of linking it: a linked
 * stylesheet holds the first paint of the splash until it has arrived, one more round trip on a slow
 * network. The file is small (the entry path's own styles); the server gives the element the page's
 * CSP nonce like the splash's own <style>.
 */
export function inlineEntryCss(): Plugin {
  let base = '/';
  return {
    name: 'tarvo-inline-entry-css',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
          const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
          if (!href?.startsWith(base)) return tag;
          const fileName = href.slice(base.length);
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') return tag;
          const css =
            typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          // The lazily loaded screens share modules with the entry, so their loader asks for this
          // stylesheet too; a disabled link (never fetched) tells it the sheet is in the page.
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="${href}" disabled>`;
        });
      },
    },
  };
}
