import path from 'node:path';
import { build } from 'esbuild';

/**
 * Bundles client modules for a page of the built site, for journeys whose screen does not exist
 * yet: the result, added to a page, puts the modules' exports on `window[globalName]`.
 *
 * `source` is the module to bundle (a path from the project root) or the text of a module that
 * re-exports what the journey needs. `env` stands in for the public build settings that the
 * site's own bundler would have inlined. `alias` maps module names to stand-in files (paths from
 * the project root), for modules that only work inside the site's own runtime (`next/navigation`).
 */
export async function bundleForPage(options: {
  source: { file: string } | { text: string };
  globalName: string;
  env: Record<string, string>;
  alias?: Record<string, string>;
}): Promise<string> {
  const root = process.cwd();
  const result = await build({
    ...('file' in options.source
      ? { entryPoints: [path.resolve(root, options.source.file)] }
      : { stdin: { contents: options.source.text, resolveDir: root, loader: 'ts' as const } }),
    bundle: true,
    write: false,
    format: 'iife',
    globalName: options.globalName,
    // Scripts added at page start run in a function scope: hand the exports to the page explicitly.
    footer: { js: `window.${options.globalName} = ${options.globalName};` },
    platform: 'browser',
    target: 'es2022',
    tsconfig: path.resolve(root, 'tsconfig.json'),
    define: { 'process.env': JSON.stringify(options.env) },
    alias: Object.fromEntries(Object.entries(options.alias ?? {}).map(([name, file]) => [name, path.resolve(root, file)])),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
