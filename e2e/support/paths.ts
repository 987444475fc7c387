/*
 * Resolves the shared folders from this module's own location, whatever the working directory is.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const appDistDir = resolve(repoRoot, 'app/dist');
export const resultsDir = resolve(repoRoot, 'e2e/test-results');
