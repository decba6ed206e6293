/*
 * Calls the plugin's hooks by hand, without running Vite, and inspects the tags they return. The
 * order matters: configResolved stores the base address that the HTML hook later puts before each
 * file name. One made-up bundle serves both tests, complete in the first and with one face removed
 * in the second.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { preloadFirstScreenFonts } from './vite-font-preload';

/**
 * The plugin looks at the type, the file name and the names; the other fields only fill out the
 * shape of a bundle asset.
 */
function asset(fileName: string, name: string) {
  return { type: 'asset', fileName, names: [name], originalFileNames: [], source: '' };
}

function transform(bundle: Record<string, unknown>, base = '/') {
  const plugin = preloadFirstScreenFonts();
  // Without this call the plugin would keep its initial base "/", and the relative base of the
  // first test would have no effect.
  (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ base });
  const hook = plugin.transformIndexHtml as {
    handler: (
      html: string,
      ctx: Partial<IndexHtmlTransformContext>,
    ) => { tags: HtmlTagDescriptor[] } | string;
  };
  return hook.handler('<html><head></head><body></body></html>', {
    bundle: bundle as IndexHtmlTransformContext['bundle'],
  });
}

describe('first-screen font preload', () => {
  // The last two entries are decoys: "latin-ext-700" breaks the pattern right after "latin-", and
  // 400 is not a first-screen weight.
  const bundle = {
    a: asset('assets/roboto-latin-700-normal-Ab12.woff2', 'roboto-latin-700-normal.woff2'),
    b: asset('assets/roboto-latin-800-normal-Cd34.woff2', 'roboto-latin-800-normal.woff2'),
    c: asset('assets/roboto-latin-ext-700-normal-Ef56.woff2', 'roboto-latin-ext-700-normal.woff2'),
    d: asset('assets/roboto-latin-400-normal-Gh78.woff2', 'roboto-latin-400-normal.woff2'),
  };

  it('preloads the hashed Latin 700 and 800 files and declares their faces in the page', () => {
    // With base "./" the address is plain concatenation: "./" +
    // "assets/roboto-latin-700-normal-Ab12.woff2".
    const result = transform(bundle, './');
    // The hook returns the bare HTML string when it has no bundle; this check also narrows the
    // type for the lines below.
    if (typeof result === 'string') throw new Error('no tags');
    const links = result.tags.filter((t) => t.tag === 'link').map((t) => t.attrs);
    expect(links).toEqual([
      expect.objectContaining({
        rel: 'preload',
        as: 'font',
        href: './assets/roboto-latin-700-normal-Ab12.woff2',
      }),
      expect.objectContaining({
        rel: 'preload',
        as: 'font',
        href: './assets/roboto-latin-800-normal-Cd34.woff2',
      }),
    ]);
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    for (const link of links) expect(link).toHaveProperty('crossorigin');
    const style = result.tags.find((t) => t.tag === 'style')?.children as string;
    expect(style).toContain("font-weight:700;src:url('./assets/roboto-latin-700-normal-Ab12.woff2')");
    expect(style).toContain("font-weight:800;src:url('./assets/roboto-latin-800-normal-Cd34.woff2')");
    expect(style).not.toContain('latin-ext');
  });

  it('fails the build when a face is no longer emitted', () => {
    // Weight 700 is still found, so the error comes from the second round of the loop; neither the
    // 400 nor the extended 700 file stands in for the missing face.
    const { b: _dropped, ...without800 } = bundle;
    expect(() => transform(without800)).toThrow(/800/);
  });
});
