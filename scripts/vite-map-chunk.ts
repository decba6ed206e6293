import type { Plugin } from 'vite';

const VML_PROBE = '\ttry {\n\t\tdocument.namespaces.add(';
const GUARDED_PROBE = '\tif (document.namespaces) try {\n\t\tdocument.namespaces.add(';
// V8's compile hint: every function in the file is compiled with the file, on the thread that
// streams it in, instead of one by one on the main thread when first called.
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The map's chunk arrives while home is opening; two things kept it in 50-75 ms tasks on a slow phone:
 *
 * - Leaflet finds out whether old Internet Explorer's VML is there by calling
 *   `document.namespaces.add` and catching the TypeError everywhere else. Chromium takes a detailed
 *   stack for an error created, and for a frame at a module's top level that means parsing the whole
 *   module again, on the main thread: 30-45 ms of the chunk's evaluation. Asking whether
 *   `document.namespaces` exists first gives the same answer with no throw.
 * - Leaflet's functions were compiled on first call, inside the tasks that build the map and its
 *   tiles; the chunk now carries the compile hint above.
 */
export function mapChunk(chunkName: string): Plugin {
  return {
    name: 'tarvo-map-chunk',
    transform(code, id) {
      if (!/\/leaflet\/dist\/leaflet-src\.esm\.js$/.test(id)) return null;
      // A new Leaflet must be looked at again rather than silently keep its throw.
      if (!code.includes(VML_PROBE)) this.error("Leaflet's VML probe has changed: review this plugin");
      // Nothing moves to another line, so the source map stays right.
      return { code: code.replace(VML_PROBE, GUARDED_PROBE), map: null };
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.name === chunkName) file.code = EAGER_HINT + file.code;
      }
    },
  };
}
