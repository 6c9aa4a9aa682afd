// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { precacheManifest, type BuiltFile } from './service-worker-plugin';

/**
 * Shared by the tests below, which must derive new arrays from it and leave it unchanged. Its
 * order is deliberately not the sorted one, so the expected list shows the sorting.
 */
const build: BuiltFile[] = [
  { path: 'index.html', content: '<!doctype html>' },
  { path: 'assets/index-abc.js', content: 'console.log(1)' },
  { path: 'assets/lang/ar.json', content: '{"a":"أ"}' },
  { path: 'assets/cairo-arabic-400-normal-x.woff2', content: new Uint8Array([0, 1, 2]) },
];

describe('precacheManifest', () => {
  it('lists every file of the build, sorted, but not maps, the worker or hidden files', () => {
    // Each added file meets a different exclusion: the `.map` suffix, the worker's exact name, and
    // a path part starting with a dot, here the directory and not the file `x`.
    const manifest = precacheManifest([
      ...build,
      { path: 'assets/index-abc.js.map', content: '{}' },
      { path: 'sw.js', content: '' },
      { path: '.well-known/x', content: '' },
    ]);
    expect(manifest.urls).toEqual([
      'assets/cairo-arabic-400-normal-x.woff2',
      'assets/index-abc.js',
      'assets/lang/ar.json',
      'index.html',
    ]);
  });

  it('gives the same version for the same files in any order', () => {
    // `reverse` works in place, so it runs on a copy; otherwise both calls would see the same
    // order.
    expect(precacheManifest([...build].reverse()).version).toBe(precacheManifest(build).version);
    expect(precacheManifest(build).version).toMatch(/^[0-9a-f]{16}$/);
  });

  // Each row changes one thing about the build. The rename keeps the content, so it gives a new
  // version only because paths are hashed along with contents.
  it.each([
    [
      'a file changes content under the same name',
      (files: BuiltFile[]) =>
        files.map((f) => (f.path === 'assets/lang/ar.json' ? { ...f, content: '{"a":"ب"}' } : f)),
    ],
    [
      'a file is added',
      (files: BuiltFile[]) => [...files, { path: 'icons/icon-192.png', content: 'x' }],
    ],
    ['a file is removed', (files: BuiltFile[]) => files.slice(1)],
    [
      'a file is renamed',
      (files: BuiltFile[]) =>
        files.map((f) =>
          f.path === 'assets/index-abc.js' ? { ...f, path: 'assets/index-def.js' } : f,
        ),
    ],
  ])('gives a new version when %s', (_, change) => {
    expect(precacheManifest(change(build)).version).not.toBe(precacheManifest(build).version);
  });

  it('ignores a source map for the version', () => {
    // The map is dropped before anything is hashed, so neither its path nor its content reaches
    // the version.
    const withMap = [...build, { path: 'assets/index-abc.js.map', content: '{"v":3}' }];
    expect(precacheManifest(withMap).version).toBe(precacheManifest(build).version);
  });
});
