// One ES5 script of a TypeScript or JavaScript module and everything it imports, for
// the Hermes command-line engine, which reads plain scripts of that language level only.
// Each module is transpiled by TypeScript to CommonJS and registered under its path.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.js'];
const APP_DIR = resolve(__dirname, '../..');

function packageEntry(packageDir: string): string {
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    main?: string;
  };
  return join(packageDir, manifest.main ?? 'index.js');
}

/** The file an import names, from the folder of the importing file. */
function resolveImport(specifier: string, fromDir: string): string {
  const isFile = (path: string) => existsSync(path) && statSync(path).isFile();
  if (specifier.startsWith('.')) {
    const base = resolve(fromDir, specifier);
    const found = EXTENSIONS.map((ext) => base + ext).find(isFile);
    if (!found) throw new Error(`cannot find ${specifier} from ${fromDir}`);
    return found;
  }
  // A package of the workspace's node_modules: a sub-path names its file, else its main.
  const parts = specifier.split('/');
  const nameLength = specifier.startsWith('@') ? 2 : 1;
  const packageDir = join(APP_DIR, '..', 'node_modules', ...parts.slice(0, nameLength));
  const subPath = parts.slice(nameLength).join('/');
  return subPath ? join(packageDir, subPath) : packageEntry(packageDir);
}

function transpile(path: string): string {
  return ts.transpileModule(readFileSync(path, 'utf8'), {
    fileName: path,
    compilerOptions: {
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.CommonJS,
      downlevelIteration: true,
      esModuleInterop: true,
    },
  }).outputText;
}

/**
 * The script: a module registry, every module reachable from `entry`, and `epilogue`,
 * which finds the entry's exports in `entry`.
 */
export function es5Bundle(entry: string, epilogue: string): string {
  const modules = new Map<string, { code: string; imports: Record<string, string> }>();
  const visit = (path: string) => {
    if (modules.has(path)) return;
    const code = transpile(path);
    const imports: Record<string, string> = {};
    modules.set(path, { code, imports });
    for (const [, specifier] of code.matchAll(/require\("([^"]+)"\)/g)) {
      imports[specifier] = resolveImport(specifier, dirname(path));
      visit(imports[specifier]);
    }
  };
  visit(entry);

  const parts = [
    'var modules = {}, loaded = {};',
    'function load(path) {',
    '  if (!loaded[path]) { var module = { exports: {} }; loaded[path] = module; modules[path](module, module.exports); }',
    '  return loaded[path].exports;',
    '}',
  ];
  for (const [path, { code, imports }] of modules) {
    parts.push(
      `modules[${JSON.stringify(path)}] = function (module, exports) {`,
      `var imports = ${JSON.stringify(imports)};`,
      'var require = function (specifier) { return load(imports[specifier]); };',
      code,
      '};',
    );
  }
  parts.push(`var entry = load(${JSON.stringify(entry)});`, epilogue);
  return parts.join('\n');
}
