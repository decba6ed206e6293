/*
 * Feeds a hand-written page and bundle through the plugin's hooks and compares the whole resulting
 * HTML, so an unwanted change to any other tag would show too.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { inlineEntryCss } from './vite-inline-entry-css';

type Handler = (html: string, context: IndexHtmlTransformContext) => string;

function transform(html: string, bundle: Record<string, unknown>): string {
  const plugin = inlineEntryCss();
  (plugin.configResolved as (config: ResolvedConfig) => void)({ base: '/' } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext);
}

describe('inlineEntryCss', () => {
  it('writes the linked build stylesheet into the page and leaves a disabled link to it; other links stay', () => {
    // The href minus the base "/" gives the bundle key assets/index-abc.css. The example.org sheet
    // does not start with the base, and the icon link has another rel, so both come back as they
    // were.
    const html = transform(
      '<head><link rel="stylesheet" crossorigin href="/assets/index-abc.css">' +
        '<link rel="stylesheet" href="https://example.org/x.css"><link rel="icon" href="/i.png"></head>',
      { 'assets/index-abc.css': { type: 'asset', source: '.a{color:red}</style><script>' } },
    );
    // The closing tag inside the CSS gains a backslash; otherwise it would end the style element
    // early and the script tag after it would become live markup.
    expect(html).toBe(
      '<head><style>.a{color:red}<\\/style><script></style>' +
        '<link rel="stylesheet" href="/assets/index-abc.css" disabled>' +
        '<link rel="stylesheet" href="https://example.org/x.css"><link rel="icon" href="/i.png"></head>',
    );
  });
});
