import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { EAGER_HINT, mapChunk } from './vite-map-chunk';

/**
 * Resolved to the real path because the plugin recognises the file by the end of its id.
 */
const LEAFLET_ID = createRequire(import.meta.url).resolve('leaflet/dist/leaflet-src.esm.js');
const leaflet = readFileSync(LEAFLET_ID, 'utf8');

type Bundle = Record<string, { type: string; name: string; code?: string; source?: string }>;
type Transform = (
  this: { error: (message: string) => never },
  code: string,
  id: string,
) => { code: string } | null;

/**
 * The hook runs only when result is called, so a test can hand result itself to toThrow and still
 * inspect the error mock afterwards.
 */
function transform(code: string, id = LEAFLET_ID) {
  // Must throw, as Rollup's own this.error does; if it returned, the hook would carry on and
  // return code after reporting the problem.
  const error = vi.fn((message: string) => {
    throw new Error(message);
  });
  const hook = mapChunk('osm-map-widget').transform as Transform;
  return { result: () => hook.call({ error: error as never }, code, id), error };
}

/** Leaflet's `vmlCreate`, run against a document without `namespaces`: what it returns makes. */
function vmlCreateMakes(source: string): string {
  const iife = /var vmlCreate = (\(function \(\) \{[\s\S]*?\}\)\(\));/.exec(source)![1]!;
  // Returns its argument, so the markup Leaflet would pass to createElement becomes the visible
  // result. With no namespaces property, the original probe throws and is caught, while the
  // guarded one skips the try block; both reach the same fallback.
  const document = { createElement: (tag: string) => tag };
  // The document parameter shadows any global of that name, so the extracted code sees only this
  // stub.
  const create = new Function('document', `return ${iife};`)(document) as (name: string) => string;
  return create('shape');
}

describe('mapChunk', () => {
  it("guards Leaflet's VML probe without moving a line, and the probe answers as before", () => {
    const out = transform(leaflet).result()!.code;
    expect(out).not.toBe(leaflet);
    // The plugin returns no source map for its edit, so the line count has to stay the same for
    // positions to hold.
    expect(out.split('\n')).toHaveLength(leaflet.split('\n').length);
    expect(out).toContain('if (document.namespaces) try {');
    expect(vmlCreateMakes(out)).toBe(vmlCreateMakes(leaflet));
    expect(vmlCreateMakes(out)).toBe('<shape xmlns="urn:schemas-microsoft.com:vml" class="lvml">');
  });

  it('leaves other files alone and stops the build when a new Leaflet has no such probe', () => {
    expect(transform('document.namespaces.add(1)', '/src/x.ts').result()).toBeNull();
    // Renaming the property removes the exact text the plugin searches for, while the id still
    // marks the file as Leaflet.
    const changed = transform(leaflet.replace('document.namespaces.add(', 'document.ns.add('));
    expect(changed.result).toThrow(/VML probe has changed/);
    expect(changed.error).toHaveBeenCalledTimes(1);
  });

  it("puts V8's compile hint at the top of the map's chunk only", () => {
    // The stylesheet shares the chunk's name on purpose: the name alone must not be enough, the
    // entry has to be a chunk as well.
    const bundle: Bundle = {
      'assets/osm-map-widget-a.js': { type: 'chunk', name: 'osm-map-widget', code: 'import"./i.js";' },
      'assets/index-b.js': { type: 'chunk', name: 'index', code: 'x();' },
      'assets/osm-map-widget-c.css': { type: 'asset', name: 'osm-map-widget', source: '.a{}' },
    };
    const hook = mapChunk('osm-map-widget').generateBundle as unknown as (
      options: unknown,
      bundle: Bundle,
    ) => void;
    hook({}, bundle);
    const code = (file: string) => bundle[file]!;
    expect(code('assets/osm-map-widget-a.js').code).toBe(EAGER_HINT + 'import"./i.js";');
    expect(EAGER_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    expect(code('assets/index-b.js').code).toBe('x();');
    expect(code('assets/osm-map-widget-c.css').source).toBe('.a{}');
  });
});
