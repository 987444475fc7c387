/*
 * Runs the cycle check as a separate process over small throwaway source trees and judges it by
 * its exit status and its error output. Each failing case lists files that form one circle and a
 * path that the message has to name. The last test builds a tree whose static imports run one way
 * only and expects exit status 0.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'check-cycles.mjs');

/** Runs the check over a tree of the given files (path → text). */
function check(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  try {
    // The check reads the source folder of all three trees, and readdirSync throws on a missing
    // folder, so each gets an empty main.ts. The case's files are spread last and may replace
    // these.
    for (const [name, text] of Object.entries({
      'server/src/main.ts': '',
      'app/src/main.ts': '',
      'console/src/main.ts': '',
      ...files,
    })) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
    // Circles are reported on stderr, so that is the text kept; a run ended by a signal has status
    // null and counts as not ok.
    return { ok: run.status === 0, text: run.stderr };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

/**
 * In the third case no module circle exists: users/service reaches sms/service, which reaches
 * users/rules, which imports nothing. Only the folders form a loop, users to sms to users.
 */
const cases = [
  {
    name: 'a circle through a screen file and the @/ alias',
    files: {
      'app/src/store/user.ts': "import Page from '@/pages/me.vue';\nexport const page = Page;",
      'app/src/pages/me.vue':
        '<template><p /></template>\n<script setup lang="ts">\nimport { page } from \'../store/user\';\n</script>',
    },
    circle: 'app/src/pages/me.vue',
  },
  {
    name: 'a circle of type imports',
    files: {
      'server/src/a.ts': "import type { B } from './b';\nexport type A = B;",
      'server/src/b.ts': "export type { A as B } from './a';",
    },
    circle: 'server/src/a.ts',
  },
  {
    name: 'two families leaning on each other through different modules',
    files: {
      'server/src/routes/users/service.ts': "import { send } from '../sms/service';\nexport const a = send;",
      'server/src/routes/sms/service.ts': "import { rule } from '../users/rules';\nexport const send = rule;",
      'server/src/routes/users/rules.ts': 'export const rule = 1;',
    },
    circle: 'server/src/routes/sms',
  },
];

for (const { name, files, circle } of cases) {
  test(`finds ${name}`, () => {
    const result = check(files);
    assert.equal(result.ok, false);
    assert.match(result.text, new RegExp(circle.replace(/[.]/g, '\\.')));
  });
}

// The page imports the shell statically while the shell reaches the page only through import(), so
// one edge counts and no circle closes.
test('passes one-way imports and lazy screens', () => {
  const result = check({
    'server/src/routes/users/service.ts': "import { send } from '../sms/service';\nexport const a = send;",
    'server/src/routes/sms/service.ts':
      "import { rule } from '../../shared/phone';\nexport const send = rule;",
    'server/src/shared/phone.ts': 'export const rule = 1;',
    'app/src/shell/shell.ts': "export const load = () => import('../pages/me.vue');",
    'app/src/pages/me.vue': '<script setup lang="ts">\nimport { load } from \'@/shell/shell\';\n</script>',
  });
  assert.equal(result.ok, true, result.text);
});
