// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressDirectory, isCompressible } from './compress-plugin';

describe('isCompressible', () => {
  // Sizes lie on both sides of the default minimum of 1024 bytes, so the 200-byte script fails on
  // size alone. The `.CSS` row passes because the extension is lower-cased first, and `.js.gz`
  // counts as `.gz`, which keeps an existing copy from being compressed again.
  it.each([
    ['assets/index-abc.js', 5000, true],
    ['assets/index-abc.CSS', 5000, true],
    ['assets/lang/ar.json', 5000, true],
    ['index.html', 5000, true],
    ['assets/index-abc.js', 200, false],
    ['assets/cairo-400.woff2', 50_000, false],
    ['icons/icon-512.png', 50_000, false],
    ['assets/index-abc.js.gz', 50_000, false],
  ])('%s of %i bytes: %s', (file, size, expected) => {
    expect(isCompressible(file, size)).toBe(expected);
  });
});

describe('compressDirectory', () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('writes .gz and .br copies that unpack to the file, and only for text files', async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'kestrum-compress-'));
    // Repetition takes the text past the size minimum and makes both copies smaller than the
    // source; a copy that is not smaller would be skipped. The Arabic word puts multi-byte
    // characters through the round trip.
    const script = 'export const greeting = "مرحبا";\n'.repeat(200);
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'assets', 'app.js'), script);
    // 4096 equal bytes would pass the size minimum and shrink well, so only the extension keeps
    // this file out.
    await writeFile(path.join(dir, 'assets', 'font.woff2'), Buffer.alloc(4096, 7));
    await writeFile(path.join(dir, 'tiny.json'), '{}');

    const written = await compressDirectory(dir);

    // Files are compressed concurrently, so the returned list is sorted; `.br` therefore precedes
    // `.gz` although it is written second.
    expect(written).toEqual(['assets/app.js.br', 'assets/app.js.gz']);
    expect(gunzipSync(await readFile(path.join(dir, 'assets/app.js.gz'))).toString()).toBe(script);
    expect(
      brotliDecompressSync(await readFile(path.join(dir, 'assets/app.js.br'))).toString(),
    ).toBe(script);
    expect((await readdir(dir, { recursive: true })).sort()).toEqual([
      'assets',
      'assets/app.js',
      'assets/app.js.br',
      'assets/app.js.gz',
      'assets/font.woff2',
      'tiny.json',
    ]);
  });
});
