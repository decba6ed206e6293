// The type-checks: the app's sees the app alone (no test support, no Node globals); none writes files.
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const PROBE = path.join(ROOT, 'src', 'node-globals-probe.ts');

function appProgram(extraFiles: Record<string, string> = {}) {
  const configPath = path.join(ROOT, 'tsconfig.app.json');
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT, undefined, configPath);
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (file) => extraFiles[path.resolve(file)] ?? readFile(file);
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (file) => path.resolve(file) in extraFiles || fileExists(file);
  const rootNames = [...parsed.fileNames, ...Object.keys(extraFiles)];
  return { options: parsed.options, program: ts.createProgram({ rootNames, options: parsed.options, host }) };
}

// Parsing the whole app and its libraries' types takes seconds on a busy machine.
describe('tsconfig.app.json', { timeout: 180_000 }, () => {
  it('refuses Node-only globals in app code and takes in no test file', () => {
    const { program } = appProgram({
      [PROBE]: 'export const probe = [Buffer.byteLength("x"), process.env.NODE_ENV];\n',
    });

    const probe = program.getSourceFile(PROBE);
    expect(probe).toBeDefined();
    const refused = program
      .getSemanticDiagnostics(probe)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'))
      .map((text) => /Cannot find name '(\w+)'/.exec(text)?.[1]);
    expect(refused).toEqual(['Buffer', 'process']);

    // Also what app code imports: a test-support file pulled in would bring Node's types with it.
    const testFiles = program
      .getSourceFiles()
      .map((file) => path.relative(ROOT, file.fileName))
      .filter((file) => !file.startsWith('..') && !file.startsWith('node_modules'))
      .filter((file) => file.startsWith('src/test/') || /\.test\.tsx?$/.test(file));
    expect(testFiles).toEqual([]);
  });
});

// A config that could emit would leave .js files beside the sources, which Vite and Vitest then
// load in place of the .ts files.
it.each(['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.node.json'])('%s writes nothing', (name) => {
  const configPath = path.join(ROOT, name);
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT, undefined, configPath);
  expect(parsed.options.noEmit).toBe(true);
});
