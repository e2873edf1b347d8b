// Keeps the arrows between the app's folders pointing one way. Reads every import of src/ and
// devserver/ (tests aside: they may put real parts together) and fails, naming the file and the
// arrow, on an import loop between top-level folders of src/ or on an arrow that must never be.
// Usage: node scripts/check-imports.mjs [--root <dir>]
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const FEATURES = [
  'auth',
  'listings',
  'portfolio',
  'receipts',
  'reminders',
  'settings',
  'tenancies',
];
// Everything that draws screens: the feature folders, the shell and the routes.
const SCREENS = [...FEATURES, 'shell', 'app'].map((name) => `src/${name}`);

/**
 * What each folder may reach. `only` lists all it may import of ours (folders, or single files
 * without extension); `never` lists what it must not import.
 */
const RULES = [
  {
    from: 'src/domain',
    only: ['src/contracts'],
    why: 'pure rules import nothing of ours but the contracts',
  },
  {
    from: 'src/contracts',
    only: ['src/domain'],
    why: 'the server contracts import nothing of ours but the pure rules',
  },
  { from: 'src/platform', only: [], why: 'the phone services import nothing of the app' },
  {
    from: 'src/data',
    never: ['src/ui', 'src/api', 'devserver', ...SCREENS],
    why: 'the data layer draws no screens, uses no kit, and meets the server only in the shell',
  },
  {
    from: 'src/api',
    never: ['src/data', 'devserver', ...SCREENS],
    why: 'server access serves the screens and meets the data layer only in the shell',
  },
  {
    from: 'src/ui',
    never: ['src/data', 'src/api'],
    why: 'the kit reads no data and calls no server',
  },
  { from: 'src/i18n', never: SCREENS, why: 'the strings depend on no feature' },
  {
    from: 'devserver',
    only: ['src/domain', 'src/contracts', 'src/i18n/catalogue/en'],
    why: 'the local server shares only the pure rules, the contracts and the English catalogue',
  },
];

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const TEST_CODE = /(^|\/)(testing|proof)\/|\.test\.[jt]sx?$/;

function sourceFiles(root, dir) {
  const out = [];
  const walk = (relative) => {
    const full = path.join(root, relative);
    if (!fs.existsSync(full)) return;
    for (const entry of fs.readdirSync(full, { withFileTypes: true })) {
      const child = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(child);
      } else if (SOURCE.test(entry.name)) out.push(child);
    }
  };
  walk(dir);
  return out;
}

/** The folder a path belongs to: "src/<name>" inside src/, "devserver", else null. */
function folderOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'src' && parts.length > 1) return `src/${parts[1]}`;
  if (parts[0] === 'devserver') return 'devserver';
  return null;
}

const within = (target, place) => target === place || target.startsWith(`${place}/`);
const withoutExtension = (file) => file.replace(/\.[cm]?[jt]sx?$/, '');

/** Every import of ours in the file: the import's text, its target path and its line. */
function importsOf(root, file) {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const lineStarts = ts.computeLineStarts(text);
  return importedFiles
    .filter(({ fileName }) => fileName.startsWith('.'))
    .map(({ fileName, pos }) => ({
      specifier: fileName,
      target: path.posix.normalize(path.posix.join(path.posix.dirname(file), fileName)),
      line: ts.computeLineAndCharacterOfPosition(lineStarts, pos).line + 1,
    }));
}

function ruleBreak(rule, target) {
  if (rule.only) {
    const allowed = rule.only.some(
      (place) => within(target, place) || withoutExtension(target) === place,
    );
    const ours = folderOf(target) !== null;
    return ours && !allowed && !within(target, rule.from);
  }
  return rule.never.some((place) => within(target, place));
}

/** Tarjan's strongly connected components of the folder graph, those with more than one folder. */
function loops(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found;
}

/** The shortest way from a folder back to itself inside one loop. */
function cycleThrough(graph, start, members) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const way = [node];
        while (previous.get(way[0])) way.unshift(previous.get(way[0]));
        return [...way, start];
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start];
}

export function importProblems(root) {
  const problems = [];
  const graph = new Map();
  const files = [...sourceFiles(root, 'src'), ...sourceFiles(root, 'devserver')].filter(
    (file) => !TEST_CODE.test(file),
  );
  for (const file of files) {
    const from = folderOf(file);
    if (!from) continue;
    const rule = RULES.find((r) => r.from === from);
    for (const { specifier, target, line } of importsOf(root, file)) {
      const to = folderOf(target);
      if (rule && ruleBreak(rule, target)) {
        problems.push(
          `${file}:${line}: ${from} → ${to ?? target} is not allowed ('${specifier}'): ${rule.why}.`,
        );
      }
      if (to && to !== from && from.startsWith('src/') && to.startsWith('src/')) {
        if (!graph.has(from)) graph.set(from, new Map());
        const edges = graph.get(from);
        if (!edges.has(to)) edges.set(to, `${file}:${line} imports '${specifier}'`);
      }
    }
  }
  for (const component of loops(graph)) {
    const way = cycleThrough(graph, component[0], new Set(component));
    const steps = way.slice(0, -1).map((node, i) => `  ${graph.get(node).get(way[i + 1])}`);
    problems.push(
      [`import loop between folders: ${way.join(' → ')}`, ...steps].join('\n') +
        (component.length > way.length - 1
          ? `\n  (these folders all lie on loops through each other: ${component.join(', ')})`
          : ''),
    );
  }
  return problems;
}

function main() {
  const at = process.argv.indexOf('--root');
  const root = path.resolve(at > 0 ? process.argv[at + 1] : path.join(import.meta.dirname, '..'));
  const problems = importProblems(root);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(
      `imports: ${problems.length} problem(s); the arrows between folders point one way.`,
    );
    process.exit(1);
  }
  console.log('imports: no loops between folders, no forbidden arrows');
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
