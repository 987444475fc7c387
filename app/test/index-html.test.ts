/*
 * Guards the viewport tag in the app's index.html, reading the file as plain text so no build is
 * needed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const html = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../index.html'),
  'utf8',
);

it('lets the user zoom the page: no user-scalable=no nor a maximum scale in the viewport', () => {
  // A missing tag gives empty text, which fails the width check below.
  const viewport = html.match(/name="viewport"\s+content="([^"]*)"/)?.[1] ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
