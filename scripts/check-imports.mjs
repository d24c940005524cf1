#!/usr/bin/env node
// Checks the rooms of src/ and the roads between them, lazy imports (`import()`), type imports and
// re-exports counted alike:
//   - no import circle;
//   - nothing imports app/ but main.ts (app/ holds the root component, its providers and the
//     screen table, and looks down on everything);
//   - config/, providers/, shared/, validators/ and assets/ import nothing from pages/ or app/;
//   - no file of a screen's folder imports another folder's screen (*.page.ts): screens open each
//     other by name through the navigator, and share code through shared files. Tests may render
//     several screens together;
//   - no production file imports the test support (testing/, *.test-kit.ts, *.test.ts).
// Usage: node scripts/check-imports.mjs [source folder, default src]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const LOW_ROOMS = ['config', 'providers', 'shared', 'validators', 'assets'];

const isTest = (file) => /\.test\.ts$|\.test-kit\.ts$/.test(file) || file.startsWith('testing/');
const isPage = (file) => /^pages\/[^/]+\/[^/]+\.page\.ts$/.test(file);
const roomOf = (file) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : '');
/** The folder of a file under pages/ ("pages/home/x.ts": "home"); null for a file at pages/ itself. */
const pageFolderOf = (file) => file.match(/^pages\/([^/]+)\//)?.[1] ?? null;

function listSources(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listSources(path));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** The source file a relative specifier names, or null when it names none (an asset, a package). */
function resolveSpecifier(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every file's relative imports, as paths relative to the source folder ("pages/x/y.page.ts"). */
export function readImports(srcDir) {
  const root = resolve(srcDir);
  const rel = (path) => relative(root, path).split(sep).join('/');
  const graph = new Map();
  for (const path of listSources(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
    const targets = [];
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = resolveSpecifier(path, fileName);
      if (target && target.startsWith(root + sep)) targets.push(rel(target));
    }
    graph.set(rel(path), [...new Set(targets)]);
  }
  return graph;
}

/**
 * The import circles of the graph: per tangle of files that reach each other, how many files it
 * holds and one road round it, from its first file (by name) back to it.
 */
export function findCircles(graph) {
  // Tarjan's strongly connected components, iterative so deep chains cannot overflow the stack.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const circles = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [file, at] = frame;
      const targets = graph.get(file) ?? [];
      if (at < targets.length) {
        frame[1]++;
        const target = targets[at];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(file)));
      }
      if (low.get(file) !== index.get(file)) continue;
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || (graph.get(file) ?? []).includes(file)) {
        circles.push({ files: component.length, road: orderCircle(graph, component) });
      }
    }
  }
  return circles;
}

/** One road round the circle, from its first file (by name) back to it. */
function orderCircle(graph, members) {
  const inCircle = new Set(members);
  const first = [...members].sort()[0];
  // Shortest road from `first` back to itself inside the component.
  const previous = new Map();
  const queue = [first];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of graph.get(file) ?? []) {
      if (!inCircle.has(target)) continue;
      if (target === first) {
        const road = [file];
        while (road[0] !== first) road.unshift(previous.get(road[0]));
        return [...road, first];
      }
      if (!previous.has(target)) {
        previous.set(target, file);
        queue.push(target);
      }
    }
  }
  return [...members, members[0]];
}

/** Every broken rule, as sentences naming the files. */
export function checkImports(srcDir) {
  const graph = readImports(srcDir);
  const problems = findCircles(graph).map(
    ({ files, road }) => `import circle through ${files} files, among them: ${road.join(' -> ')}`,
  );
  for (const [file, targets] of graph) {
    const room = roomOf(file);
    for (const target of targets) {
      const targetRoom = roomOf(target);
      if (targetRoom === 'app' && room !== 'app' && file !== 'main.ts') {
        problems.push(`${file} imports ${target}: only main.ts imports app/`);
      }
      if (LOW_ROOMS.includes(room) && (targetRoom === 'pages' || targetRoom === 'app')) {
        problems.push(`${file} imports ${target}: ${room}/ looks down only, never at pages/ or app/`);
      }
      if (!isTest(file) && isPage(target)) {
        const folder = pageFolderOf(file);
        if (folder !== null && folder !== pageFolderOf(target)) {
          problems.push(`${file} imports ${target}: screens open each other by name (AppNavigator)`);
        }
      }
      if (!isTest(file) && isTest(target)) {
        problems.push(`${file} imports ${target}: production code takes no test support`);
      }
    }
  }
  return { files: graph.size, problems };
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const srcDir = resolve(process.argv[2] ?? join(root, 'src'));
  const { files, problems } = checkImports(srcDir);
  if (problems.length > 0) {
    console.error(`Import rules broken in ${relative(process.cwd(), srcDir) || '.'}:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(
    `Import rules hold over ${files} files: no circle, only main.ts imports app/, ` +
      'the lower rooms import no page, no screen imports another.',
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
