// Rasterizes the project's own artwork (artwork/*.svg) into the image assets the screens name.
import { mkdir, readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

interface ImageJob {
  readonly source: string;
  readonly output: string;
  readonly width: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const artworkDir = join(here, 'artwork');
const imagesDir = join(here, '..', 'public', 'assets', 'images');

// Slides and the panel decoration are photos in spirit (JPEG, drawn at 2x for a 360-wide phone);
// the logo, fingerprint and avatar need transparency or are shown at scale 3 (PNG).
const jobs: readonly ImageJob[] = [
  { source: '1.svg', output: '1.jpg', width: 720 },
  { source: '2.svg', output: '2.jpg', width: 720 },
  { source: '3.svg', output: '3.jpg', width: 720 },
  { source: '5.svg', output: '5.jpg', width: 720 },
  { source: 'gtt.svg', output: 'gtt.png', width: 360 },
  { source: 'fp.svg', output: 'fp.png', width: 360 },
  { source: 'avater.svg', output: 'avater.png', width: 270 },
];

async function render(job: ImageJob): Promise<void> {
  const svg = await readFile(join(artworkDir, job.source));
  const image = sharp(svg).resize({ width: job.width });
  const target = join(imagesDir, job.output);
  if (job.output.endsWith('.jpg')) {
    await image
      .flatten({ background: '#FFFFFF' })
      .jpeg({ quality: 80, mozjpeg: true })
      .toFile(target);
  } else {
    await image.png({ compressionLevel: 9, palette: true }).toFile(target);
  }
  const { size } = await stat(target);
  const { width, height } = await sharp(target).metadata();
  console.log(`${job.output}: ${width}x${height}, ${(size / 1024).toFixed(1)} kB`);
}

await mkdir(imagesDir, { recursive: true });
for (const job of jobs) await render(job);
