// The import check over small trees of its own: what it must refuse, and what it must let pass.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check-imports.mjs');

function check(files: Record<string, string>) {
  const root = mkdtempSync(path.join(tmpdir(), 'kivaro-imports-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
    const run = spawnSync('node', [SCRIPT, '--root', root], { encoding: 'utf8' });
    return { code: run.status, output: run.stdout + run.stderr };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// A tree that keeps every arrow: layers below, features above, tests free to mix.
const SOUND = {
  'src/domain/money.ts': "import { z } from 'zod';\nimport { pad } from './text';\n",
  'src/contracts/rows.ts': "import { formatUgx } from '../domain';\n",
  'src/platform/kv.ts': "import json from '../../package.json';\nimport { x } from './kvTypes';\n",
  'src/data/Store.ts': "import '../domain';\nimport '../contracts';\nimport '../platform';\n",
  'src/api/client.ts': "import '../platform';\nimport '../contracts';\n",
  'src/ui/Button.tsx': "import '../i18n';\nimport '../platform';\n",
  'src/i18n/rentTexts.ts': "import '../domain';\n",
  'src/tenancies/Rent.tsx': "import '../data';\nimport '../ui';\nimport '../i18n';\n",
  'src/receipts/Card.tsx': "import { rent } from '../tenancies';\n",
  'src/shell/appData.ts': "import '../data';\nimport '../api';\n",
  'src/data/Store.test.ts': "import '../api';\nimport '../ui/testing/iconStub';\n",
  'src/data/proof/phones.ts': "import '../../api';\nimport '../../../devserver';\n",
  'src/tenancies/testing/world.tsx': "import '../../receipts';\n",
  'devserver/pages/html.ts': "import { en } from '../../src/i18n/catalogue/en';\n",
  'devserver/sync.ts':
    "import '../src/contracts';\nimport '../src/domain/money';\nimport './pages/html';\n",
};

test('a tree that keeps every arrow passes, its tests mixing parts as they like', () => {
  const { code, output } = check(SOUND);
  expect(output).toContain('no loops between folders, no forbidden arrows');
  expect(code).toBe(0);
});

test.each([
  ['src/domain/rent.ts', "import '../data';", 'src/domain → src/data'],
  ['src/contracts/sync.ts', "import { useT } from '../i18n';", 'src/contracts → src/i18n'],
  ['src/platform/kv.native.ts', "export * from '../domain';", 'src/platform → src/domain'],
  ['src/data/SyncBar.tsx', "import { Banner } from '../ui';", 'src/data → src/ui'],
  ['src/data/sync/Bar.tsx', "import { Home } from '../../portfolio';", 'src/data → src/portfolio'],
  ['src/data/transport.ts', "import type { X } from '../api';", 'src/data → src/api'],
  ['src/api/appData.ts', "const d = require('../shell');", 'src/api → src/shell'],
  ['src/ui/Field.tsx', "import { useData } from '../data';", 'src/ui → src/data'],
  ['src/ui/Call.tsx', "const api = import('../api');", 'src/ui → src/api'],
  [
    'src/i18n/index.ts',
    "export { rentText } from '../tenancies/rentTexts';",
    'src/i18n → src/tenancies',
  ],
  ['devserver/pages/app.ts', "import { useT } from '../../src/i18n';", 'devserver → src/i18n'],
  ['devserver/sync.ts', "import { Store } from '../src/data';", 'devserver → src/data'],
])('%s with %s is refused as %s', (file, line, arrow) => {
  const { code, output } = check({ ...SOUND, [file]: `// a comment first\n${line}\n` });
  expect(code).toBe(1);
  expect(output).toContain(`${file}:2: ${arrow} is not allowed`);
});

test('a loop between folders is refused with the import behind each step', () => {
  const { code, output } = check({
    ...SOUND,
    'src/tenancies/Pay.tsx': "import { useIssuer } from '../receipts';\n",
  });
  expect(code).toBe(1);
  expect(output).toContain(
    'import loop between folders: src/receipts → src/tenancies → src/receipts',
  );
  expect(output).toContain("src/receipts/Card.tsx:1 imports '../tenancies'");
  expect(output).toContain("src/tenancies/Pay.tsx:1 imports '../receipts'");
});

test('a loop through three folders names all three', () => {
  const { code, output } = check({
    ...SOUND,
    'src/tenancies/Move.tsx': "import '../settings';\n",
    'src/settings/Group.tsx': "import '../receipts/credits';\n",
  });
  expect(code).toBe(1);
  expect(output).toContain(
    'import loop between folders: src/receipts → src/tenancies → src/settings → src/receipts',
  );
});
