// Vite plugin of our own: after a build is written, puts a .gz and a .br copy next to each text
// file of the output, so a static server can send them as they are instead of compressing each
// response (the demo server holds them in memory beside the plain file). It runs after the
// service-worker plugin listed the build, so the copies are never precached.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const textExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
]);

/** Text files worth a compressed copy; fonts and images are compressed already. */
export function isCompressible(file: string, size: number, minBytes = 1024): boolean {
  return size >= minBytes && textExtensions.has(path.extname(file).toLowerCase());
}

interface CompressedCopies {
  readonly gzip: Buffer;
  readonly brotli: Buffer;
}

async function compressCopies(content: Buffer): Promise<CompressedCopies> {
  const [gzipped, brotli] = await Promise.all([
    gzipAsync(content, { level: 9 }),
    brotliAsync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  ]);
  return { gzip: gzipped, brotli };
}

/** Writes the copies of every compressible file under `dir`; a copy not smaller is left out. */
export async function compressDirectory(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const written: string[] = [];
  await Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const full = path.join(entry.parentPath, entry.name);
        const content = await readFile(full);
        if (!isCompressible(full, content.length)) return;
        const copies = await compressCopies(content);
        for (const [extension, copy] of [
          ['.gz', copies.gzip],
          ['.br', copies.brotli],
        ] as const) {
          if (copy.length >= content.length) continue;
          await writeFile(full + extension, copy);
          written.push(
            path
              .relative(dir, full + extension)
              .split(path.sep)
              .join('/'),
          );
        }
      }),
  );
  return written.sort();
}

export function compressPlugin(): Plugin {
  let ssr = false;
  return {
    name: 'kestrum:compress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      ssr = Boolean(resolved.build.ssr);
    },
    async writeBundle(options) {
      // The public files were copied into the output before the bundle was written.
      if (!ssr && options.dir !== undefined) await compressDirectory(options.dir);
    },
  };
}
