// Writes the app's and the console's request types from the service's own OpenAPI document. The
// output is committed; a test fails when it no longer matches the routes.
//   npm run api:types
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import prettier from 'prettier';
import type { OpenAPI3 } from 'openapi-typescript';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

export const API_TYPES_FILE = fileURLToPath(new URL('../../app/src/api/schema.d.ts', import.meta.url));
export const CONSOLE_API_TYPES_FILE = fileURLToPath(
  new URL('../../console/src/api/schema.d.ts', import.meta.url),
);

const HEADER = '// Generated from the service\'s OpenAPI document by "npm run api:types"; do not edit.\n\n';

/** The console's calls: the operator routes only. */
export const isConsolePath = (path: string): boolean => /^\/api\/console(\/|$)/.test(path);

async function serviceDocument(): Promise<OpenAPI3> {
  const app = await buildApp({
    config: loadConfig({ DATABASE_URL: 'sqlite::memory:', LOG_LEVEL: 'silent' }),
  });
  try {
    await app.ready();
    return structuredClone(app.swagger()) as unknown as OpenAPI3;
  } finally {
    await app.close();
  }
}

async function render(document: OpenAPI3, file: string): Promise<string> {
  const ast = await openapiTS(document, { alphabetize: true });
  const text = HEADER + astToString(ast);
  // Formatted as the repository formats, so the committed file passes the format check.
  const options = await prettier.resolveConfig(file);
  return prettier.format(text, { ...options, filepath: file });
}

function onlyPaths(document: OpenAPI3, keep: (path: string) => boolean): OpenAPI3 {
  const paths = Object.fromEntries(Object.entries(document.paths ?? {}).filter(([path]) => keep(path)));
  return { ...document, paths };
}

/** The app's types file as the routes describe themselves now, from an app over an empty memory database. */
export async function renderApiTypes(): Promise<string> {
  return render(await serviceDocument(), API_TYPES_FILE);
}

/** The console's types file: the same document, its operator routes alone. */
export async function renderConsoleApiTypes(): Promise<string> {
  return render(onlyPaths(await serviceDocument(), isConsolePath), CONSOLE_API_TYPES_FILE);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(API_TYPES_FILE, await renderApiTypes());
  console.log(`written ${API_TYPES_FILE}`);
  writeFileSync(CONSOLE_API_TYPES_FILE, await renderConsoleApiTypes());
  console.log(`written ${CONSOLE_API_TYPES_FILE}`);
}
