// Rasterizes the app icon (artwork/icon*.svg) into the installable web app's icons.
// Run: node app/scripts/make-icons.ts
import { mkdir, readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

interface IconJob {
  readonly source: 'icon.svg' | 'icon-maskable.svg';
  readonly output: string;
  readonly size: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const artworkDir = join(here, 'artwork');
const iconsDir = join(here, '..', 'public', 'icons');

// The rounded icon is for launchers that show it as drawn; the full-bleed one is cropped by the
// launcher (maskable) or by iOS, which rounds the corners itself and shows transparency as black.
const jobs: readonly IconJob[] = [
  { source: 'icon.svg', output: 'icon-192.png', size: 192 },
  { source: 'icon.svg', output: 'icon-512.png', size: 512 },
  { source: 'icon-maskable.svg', output: 'icon-maskable-512.png', size: 512 },
  { source: 'icon-maskable.svg', output: 'apple-touch-icon.png', size: 180 },
];

async function render(job: IconJob): Promise<void> {
  const svg = await readFile(join(artworkDir, job.source));
  const target = join(iconsDir, job.output);
  // Drawn at the target size from the vector, so small icons stay sharp.
  await sharp(svg, { density: (72 * job.size) / 512 })
    .resize(job.size, job.size)
    .png({ compressionLevel: 9, palette: true })
    .toFile(target);
  const { size } = await stat(target);
  const { width, height } = await sharp(target).metadata();
  console.log(`${job.output}: ${width}x${height}, ${(size / 1024).toFixed(1)} kB`);
}

await mkdir(iconsDir, { recursive: true });
for (const job of jobs) await render(job);
