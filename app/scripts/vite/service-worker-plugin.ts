// Vite plugin of our own: after a build, writes sw.js (src/sw/serviceWorker.ts, bundled on its
// own as a classic script) with the list of every file of the build and a version derived from
// their contents, so any changed file makes a new cache and an update of the worker.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export interface BuiltFile {
  /** Relative to the output directory, with "/" separators. */
  readonly path: string;
  readonly content: string | Uint8Array;
}

export interface PrecacheManifest {
  readonly version: string;
  /** Relative to the worker's scope, sorted. */
  readonly urls: readonly string[];
}

const workerFileName = 'sw.js';
const workerEntry = fileURLToPath(new URL('../../src/sw/serviceWorker.ts', import.meta.url));

function sha256(content: string | Uint8Array): string {
  return createHash('sha256').update(content).digest('hex');
}

/** Source maps, the worker itself and hidden files are never precached. */
function isPrecached(file: string): boolean {
  return (
    file !== workerFileName &&
    !file.endsWith('.map') &&
    !file.split('/').some((part) => part.startsWith('.'))
  );
}

/**
 * The files to precache and the build version: a hash over every file's path and content, so
 * unchanged names with changed contents (the language assets, icons) still give a new version.
 */
export function precacheManifest(files: readonly BuiltFile[]): PrecacheManifest {
  const digests = new Map<string, string>();
  for (const file of files)
    if (isPrecached(file.path)) digests.set(file.path, sha256(file.content));
  const urls = [...digests.keys()].sort();
  const listing = urls.map((url) => `${url}\0${digests.get(url) ?? ''}\n`).join('');
  return { version: sha256(listing).slice(0, 16), urls };
}

async function publicFiles(dir: string): Promise<BuiltFile[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const full = path.join(entry.parentPath, entry.name);
        const relative = path.relative(dir, full).split(path.sep).join('/');
        return { path: relative, content: await readFile(full) };
      }),
  );
}

async function bundleWorker(manifest: PrecacheManifest, config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    logLevel: 'warn',
    publicDir: false,
    define: { __KESTRUM_PRECACHE__: JSON.stringify(manifest) },
    build: {
      write: false,
      target: 'es2022',
      minify: config.build.minify !== false,
      copyPublicDir: false,
      lib: {
        entry: workerEntry,
        formats: ['iife'],
        name: 'kestrumServiceWorker',
        fileName: () => workerFileName,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error('the service worker bundle produced no code');
}

export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'kestrum:service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      if (!config || config.build.ssr) return;
      const files: BuiltFile[] = Object.values(bundle).map((item) => ({
        path: item.fileName,
        content: item.type === 'chunk' ? item.code : item.source,
      }));
      // Public files are copied after the bundle is written; a bundle file of the same name wins.
      const fromPublic = config.publicDir ? await publicFiles(config.publicDir) : [];
      const named = new Set(files.map((file) => file.path));
      files.push(...fromPublic.filter((file) => !named.has(file.path)));
      this.emitFile({
        type: 'asset',
        fileName: workerFileName,
        source: await bundleWorker(precacheManifest(files), config),
      });
    },
  };
}
