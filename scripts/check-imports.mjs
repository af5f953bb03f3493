// Checks that the app's modules import one way only: no cycle, and no import upwards against the layers
//   models, platform, settings  <  service, shared  <  controllers  <  runtime  <  widgets  <  views  <  root
// platform/ imports nothing of the app but itself, and no production module imports the test helpers in testing/
// (which, like the tests, may import whatever they stand in for).
// runtime/ (the scheduler, the screen stack and its driver, the controller registry, the app's root state) sits
// above the controllers, which it makes, and below every view's piece: it imports no widget and no view.
// Tests (*.test.ts) may import what they test and are left out of the check.
//
//   node scripts/check-imports.mjs          checks; prints every fault and fails with exit code 1
//   node scripts/check-imports.mjs --graph  also prints the module-level edges between layers
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** Each folder or top-level module's layer; a higher layer may import a lower one or its own, never the reverse. */
const LAYERS = [
  { layer: 'models', rank: 0, match: (p) => p.startsWith('models/') },
  { layer: 'platform', rank: 0, match: (p) => p.startsWith('platform/') },
  { layer: 'settings', rank: 0, match: (p) => p === 'settings.ts' },
  { layer: 'testing', rank: 0, match: (p) => p.startsWith('testing/') },
  { layer: 'service', rank: 1, match: (p) => p.startsWith('service/') },
  { layer: 'shared', rank: 1, match: (p) => p.startsWith('shared/') },
  { layer: 'controllers', rank: 2, match: (p) => p.startsWith('controllers/') },
  { layer: 'runtime', rank: 3, match: (p) => p.startsWith('runtime/') },
  { layer: 'widgets', rank: 4, match: (p) => p.startsWith('widgets/') },
  { layer: 'views', rank: 5, match: (p) => p.startsWith('views/') },
  // Start-up, push set-up and message routing, the Firebase options: the files beside main.tsx.
  { layer: 'root', rank: 6, match: (p) => !p.includes('/') },
];

const layerOf = (path) => LAYERS.find((l) => l.match(path)) ?? { layer: '?', rank: -1 };

function sources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sources(full));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Every module a file names: static imports and re-exports (types included) and dynamic import(). */
function specifiers(text) {
  const found = [];
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) found.push(m[1]);
  return found;
}

function resolveModule(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

const files = sources(src);
const rel = (file) => relative(src, file).split('\\').join('/');
/** @type {Map<string, string[]>} */
const graph = new Map();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const targets = specifiers(text)
    .map((spec) => resolveModule(file, spec))
    .filter((t) => t !== null && /\.(ts|tsx)$/.test(t))
    .map(rel);
  graph.set(rel(file), [...new Set(targets)]);
}

const faults = [];
for (const [from, targets] of graph) {
  const a = layerOf(from);
  for (const to of targets) {
    const b = layerOf(to);
    // The test helpers are tests' pieces: like the tests, they may import what they stand in for.
    if (a.layer === 'testing') continue;
    if (b.layer === 'testing') faults.push(`${from} imports the test helper ${to}`);
    else if (a.layer === 'platform' && b.layer !== 'platform')
      faults.push(`${from} (platform) imports ${to}: platform imports nothing of the app`);
    else if (b.rank > a.rank) faults.push(`${from} (${a.layer}) imports ${to} (${b.layer}) against the layers`);
  }
}

// Cycles: every strongly connected group of more than one module (or a module importing itself).
function cycles() {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const groups = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups;
}
const loops = cycles();
for (const group of loops) faults.push(`import cycle: ${group.join(' ⇄ ')}`);

if (process.argv.includes('--graph')) {
  const edges = new Map();
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const key = `${layerOf(from).layer} → ${layerOf(to).layer}`;
      if (layerOf(from).layer === layerOf(to).layer) continue;
      edges.set(key, [...(edges.get(key) ?? []), `${from} → ${to}`]);
    }
  }
  console.log(`Import graph of src/ (${graph.size} modules), edges between layers:`);
  for (const [key, list] of [...edges].sort(([a], [b]) => (a < b ? -1 : 1))) {
    console.log(`  ${key} (${list.length})`);
    for (const edge of list.sort()) console.log(`      ${edge}`);
  }
  console.log(loops.length === 0 ? 'Cycles: none' : `Cycles: ${loops.length}`);
  for (const group of loops) console.log(`  ${group.join(' ⇄ ')}`);
}

if (faults.length > 0) {
  console.error(`Import check: ${faults.length} fault(s)`);
  for (const fault of faults) console.error(`  ${fault}`);
  process.exit(1);
}
console.log(`Import check: ${graph.size} modules, no cycle, no import against the layers`);
