import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AssetReader } from '../i18n/translations';

const publicDir = path.resolve(import.meta.dirname, '../../public');

/** Reads "assets/lang/ar.json" and the like from app/public. */
export const readAssetFromDisk: AssetReader = (assetPath) =>
  readFile(path.join(publicDir, assetPath), 'utf8');
