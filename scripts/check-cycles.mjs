// Fails when modules of server/src, app/src or console/src import each other in a circle (type imports count too:
// a circle of types still ties two families together). Lazy `import()` is left out: it is how the
// shell loads screens on demand and does not fix an order of loading. A service family (a folder
// under server/src/routes) counts as one module, so two families may lean on each other one way only.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// The repository, or the tree named on the command line (the check's own test gives a small one).
const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
const trees = [
  { dir: 'server/src', aliases: {}, families: 'server/src/routes' },
  { dir: 'app/src', aliases: { '@/': 'app/src/' } },
  { dir: 'console/src', aliases: { '@/': 'console/src/' } },
];

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (
      /\.(ts|vue)$/.test(entry.name) &&
      !/\.(test|spec)\.ts$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    )
      out.push(full);
  }
  return out;
}

function scriptOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/** Static import and export-from specifiers of a module (lazy import() calls are skipped). */
function specifiersOf(file) {
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out = [];
  for (const node of source.statements) {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      out.push(node.moduleSpecifier.text);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      out.push(node.moduleReference.expression.text);
    else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name) && node.name.text.startsWith('.'))
      out.push(node.name.text);
  }
  return out;
}

function resolve(from, specifier, aliases) {
  let base;
  if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else {
    const alias = Object.keys(aliases).find((prefix) => specifier.startsWith(prefix));
    if (!alias) return null;
    base = path.join(root, aliases[alias], specifier.slice(alias.length));
  }
  const stem = base.replace(/\.js$/, '');
  for (const candidate of [base, `${stem}.ts`, `${stem}.vue`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Strongly connected groups of more than one module (or a module importing itself), by Tarjan. */
function circles(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  function visit(node) {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), order.get(next)));
    }
    if (low.get(node) === order.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) found.push(group);
    }
  }
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return found;
}

/** One concrete loop inside a group, for the message. */
function loopIn(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const loop = [start];
        for (let at = node; at !== start; at = previous.get(at)) loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

/** The family folder a module belongs to, or the module itself. */
function familyOf(file, familiesDir) {
  if (!familiesDir) return file;
  const rel = path.relative(path.join(root, familiesDir), file);
  if (rel.startsWith('..') || !rel.includes(path.sep)) return file;
  return path.join(root, familiesDir, rel.split(path.sep)[0]);
}

function report(graph, what) {
  const groups = circles(graph);
  for (const group of groups) {
    const loop = loopIn(graph, group).map((node) => path.relative(root, node));
    console.error(`import circle between ${what}: ${loop.join(' -> ')}`);
  }
  return groups.length > 0;
}

let failed = false;
for (const tree of trees) {
  const modules = new Map();
  const families = new Map();
  for (const file of filesUnder(path.join(root, tree.dir))) {
    const targets = new Set();
    for (const specifier of specifiersOf(file)) {
      const target = resolve(file, specifier, tree.aliases);
      if (target) targets.add(target);
    }
    modules.set(file, targets);
    const family = familyOf(file, tree.families);
    const reached = families.get(family) ?? new Set();
    for (const target of targets)
      if (familyOf(target, tree.families) !== family) reached.add(familyOf(target, tree.families));
    families.set(family, reached);
  }
  failed = report(modules, 'modules') || failed;
  if (tree.families) failed = report(families, 'families') || failed;
}
if (failed) process.exit(1);
console.log('no import circles in server/src, app/src or console/src');
