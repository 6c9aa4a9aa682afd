import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (hr-server/..), where the default database lives. */
const repositoryRoot = path.resolve(fileURLToPath(new URL('../..', import.meta.url)));

export const defaultDatabaseFile = path.join(repositoryRoot, '.data', 'hr.sqlite');
