// Writes the app's request types from the service's own OpenAPI document. The output is
// committed; a test fails when it no longer matches the routes.
//   npm run api:types
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import prettier from 'prettier';
import type { OpenAPI3 } from 'openapi-typescript';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

export const API_TYPES_FILE = fileURLToPath(new URL('../../app/src/api/schema.d.ts', import.meta.url));

const HEADER = '// Generated from the service\'s OpenAPI document by "npm run api:types"; do not edit.\n\n';

/** The types file as the routes describe themselves now, from an app over an empty memory database. */
export async function renderApiTypes(): Promise<string> {
  const app = await buildApp({
    config: loadConfig({ DATABASE_URL: 'sqlite::memory:', LOG_LEVEL: 'silent' }),
  });
  try {
    await app.ready();
    const document = app.swagger() as unknown as OpenAPI3;
    const ast = await openapiTS(document, { alphabetize: true });
    const text = HEADER + astToString(ast);
    // Formatted as the repository formats, so the committed file passes the format check.
    const options = await prettier.resolveConfig(API_TYPES_FILE);
    return prettier.format(text, { ...options, filepath: API_TYPES_FILE });
  } finally {
    await app.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(API_TYPES_FILE, await renderApiTypes());
  console.log(`written ${API_TYPES_FILE}`);
}
