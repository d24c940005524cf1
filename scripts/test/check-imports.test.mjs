// The import rules of src/: small source trees that break each rule once, and the real one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkImports } from '../check-imports.mjs';

/**
 * The checker as a path, for the last test, which runs it as a command; the other tests call
 * `checkImports` directly.
 */
const script = fileURLToPath(new URL('../check-imports.mjs', import.meta.url));

/** A source folder holding the given files (path: text). */
function tree(files) {
  // Each call makes a new folder, so no tree sees files left by another case.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-imports-'));
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates the missing parents and accepts a folder that is already there, as
    // pages/home/ is when its second file is written.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** A tree that keeps every rule: main.ts, app/, the lower rooms, two screens and a shared file. */
const SOUND = {
  'main.ts': "import { ResidentApp } from './app/app.component';\n",
  'app/app.component.ts': "import { SCREENS } from './screens';\nexport const ResidentApp = SCREENS;\n",
  'app/screens.ts':
    "import { LoginPage } from '../pages/login/login.page';\n" +
    "export const SCREENS = { login: () => LoginPage, home: () => import('../pages/home/home.page') };\n",
  'config/screen-names.ts': "import type { Project } from '../shared/models';\nexport type P = Project;\n",
  'shared/models.ts': 'export interface Project { ID: number }\n',
  'providers/navigation.ts': "import type { P } from '../config/screen-names';\nexport type Q = P;\n",
  'pages/login/login.page.ts':
    "import { CODES } from '../account-forms/codes';\nimport type { Q } from '../../providers/navigation';\n" +
    'export class LoginPage {}\n',
  'pages/home/home.page.ts': "import { CODES } from '../account-forms/codes';\nexport class HomePage {}\n",
  'pages/account-forms/codes.ts': 'export const CODES = {};\n',
  // A test may render two screens together, and take the test support.
  'pages/home/home.page.test.ts':
    "import { LoginPage } from '../login/login.page';\nimport { fake } from '../../testing/fakes';\n",
  'testing/fakes.ts': "import { HomePage } from '../pages/home/home.page';\nexport const fake = HomePage;\n",
};

// SOUND holds imports that come close to breaking a rule: app/ loads a screen lazily, a test takes
// another screen and the test support, and testing/ takes a screen. An empty list therefore also
// shows that the checker does not report too much.
test('a tree that keeps the rules passes, and so does src/', () => {
  assert.deepEqual(checkImports(tree(SOUND)).problems, []);
  // Found from this file's URL, so the real src/ is checked whatever the working directory is.
  const real = checkImports(fileURLToPath(new URL('../../src', import.meta.url)));
  assert.deepEqual(real.problems, []);
  // An empty or wrongly located folder would have no problems either; the file count proves that
  // the real sources were read.
  assert.ok(real.files > 100);
});

test('each broken rule is named with the files that break it', () => {
  // Each case is a name, the files laid over SOUND, and the full list of problems expected. One
  // import can break several rules: in the first case three screens import one another in a ring,
  // which gives one line for the circle and one for each of its three imports.
  const cases = [
    [
      'a circle closed by a lazy import',
      {
        'pages/login/login.page.ts': "export const open = () => import('../tabs/tabs.page');\n",
        'pages/tabs/tabs.page.ts': "import { HomePage } from '../home/home.page';\n",
        'pages/home/home.page.ts': "import { open } from '../login/login.page';\nexport class HomePage {}\n",
      },
      [
        'import circle through 3 files, among them: pages/home/home.page.ts -> pages/login/login.page.ts -> ' +
          'pages/tabs/tabs.page.ts -> pages/home/home.page.ts',
        'pages/home/home.page.ts imports pages/login/login.page.ts: screens open each other by name (AppNavigator)',
        'pages/login/login.page.ts imports pages/tabs/tabs.page.ts: screens open each other by name (AppNavigator)',
        'pages/tabs/tabs.page.ts imports pages/home/home.page.ts: screens open each other by name (AppNavigator)',
      ],
    ],
    [
      'a circle of type imports and re-exports',
      {
        'shared/a.ts': "export type { B } from './b';\nexport type A = 1;\n",
        'shared/b.ts': "import type { A } from './a';\nexport type B = A;\n",
      },
      ['import circle through 2 files, among them: shared/a.ts -> shared/b.ts -> shared/a.ts'],
    ],
    [
      'a screen taking the configuration from app/',
      {
        'pages/home/home.page.ts': "import { APP_CONFIG } from '../../app/app.config';\n",
        'app/app.config.ts': '',
      },
      ['pages/home/home.page.ts imports app/app.config.ts: only main.ts imports app/'],
    ],
    [
      'a shared file and a provider looking up',
      {
        'shared/stamp.pipe.ts': "import { textLanguage } from '../app/language';\n",
        'app/language.ts': '',
        'providers/picture.ts':
          "import { PageCommonFunc } from '../pages/pageCommonFunc/page-common-func';\n",
        'pages/pageCommonFunc/page-common-func.ts': '',
      },
      [
        'providers/picture.ts imports pages/pageCommonFunc/page-common-func.ts: providers/ looks down only, never at pages/ or app/',
        'shared/stamp.pipe.ts imports app/language.ts: only main.ts imports app/',
        'shared/stamp.pipe.ts imports app/language.ts: shared/ looks down only, never at pages/ or app/',
      ],
    ],
    [
      'the configuration importing a screen',
      { 'config/screen-names.ts': "import type { HomePage } from '../pages/home/home.page';\n" },
      [
        'config/screen-names.ts imports pages/home/home.page.ts: config/ looks down only, never at pages/ or app/',
      ],
    ],
    [
      'a production file taking a test kit',
      {
        'pages/home/home.page.ts': "import { kit } from './home.test-kit';\nexport class HomePage {}\n",
        'pages/home/home.test-kit.ts': 'export const kit = 1;\n',
      },
      ['pages/home/home.page.ts imports pages/home/home.test-kit.ts: production code takes no test support'],
    ],
  ];
  // The case's files are spread last, so a path that SOUND also has is replaced and a new one is
  // added. As SOUND alone gives no problems, whatever is reported comes from the case's own files.
  for (const [name, files, expected] of cases) {
    const { problems } = checkImports(tree({ ...SOUND, ...files }));
    // Both lists are sorted, so the order of reporting does not matter, but a missing, extra or
    // reworded problem fails the test. The copies are there because `sort` works in place. `name`
    // is the assertion's message and tells which case failed.
    assert.deepEqual([...problems].sort(), [...expected].sort(), name);
  }
});

// Covers what the direct calls cannot: the folder given as an argument, the exit status, and which
// stream the text goes to.
test('the command lists the broken rules and fails; it passes a sound tree', () => {
  // An import for side effects only, with no names, must be seen as well, and '../app/screens'
  // must be resolved to app/screens.ts.
  const broken = tree({ ...SOUND, 'shared/x.ts': "import '../app/screens';\n" });
  // `process.execPath` runs the checker with the same Node as the tests, and `encoding` makes the
  // output a string, which `assert.match` requires.
  const failed = spawnSync(process.execPath, [script, broken], { encoding: 'utf8' });
  assert.equal(failed.status, 1);
  // One line is looked for, not the whole output, because an import from shared/ into app/ also
  // breaks the rule that shared/ looks down only.
  assert.match(failed.stderr, /shared\/x\.ts imports app\/screens\.ts: only main\.ts imports app\//);
  const passed = spawnSync(process.execPath, [script, tree(SOUND)], { encoding: 'utf8' });
  // With stderr as the message, a failure here shows the problems that the checker listed.
  assert.equal(passed.status, 0, passed.stderr);
  // SOUND has 11 entries, and the test and the file under testing/ are counted too. Adding a file
  // to SOUND or removing one means changing this number.
  assert.match(passed.stdout, /Import rules hold over 11 files/);
});
