// Gzip sizes of built files, the way a server compressing at the default level would send them.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export async function gzipSize(file: string): Promise<number> {
  return gzipSync(await readFile(file)).length;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // The build's .gz/.br copies are the same files again, sent instead of them.
  return entries
    .filter((entry) => entry.isFile() && !/\.(gz|br)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every file of the build with its gzip size, largest first. */
export async function buildSizes(dist: string): Promise<{ file: string; gzip: number }[]> {
  const files = await listFiles(dist);
  const sizes = await Promise.all(
    files.map(async (file) => ({ file: path.relative(dist, file), gzip: await gzipSize(file) })),
  );
  return sizes.sort((a, b) => b.gzip - a.gzip);
}

/** The gzip sizes of the responses' files in the build, by URL; URLs outside it are skipped. */
export async function responseSizes(
  dist: string,
  baseUrl: string,
  urls: readonly string[],
): Promise<{ file: string; gzip: number }[]> {
  const files = [...new Set(urls)]
    .map((url) => decodeURIComponent(new URL(url).pathname).slice(new URL(baseUrl).pathname.length))
    .filter((file) => file !== '' && !file.includes('..'));
  const sizes = await Promise.all(
    files.map(async (file) => ({ file, gzip: await gzipSize(path.join(dist, file)) })),
  );
  return sizes.sort((a, b) => b.gzip - a.gzip);
}

export const kB = (bytes: number): number => bytes / 1000;
