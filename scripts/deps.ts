/**
 * Import graph of `src/`: prints the largest import cycle (by folder) and every
 * import that runs from the framework layers (`framework/`, `service/`) up into
 * the game layers (`game/`, `gameCtrl/`, `View/`). Exits 1 when such an upward
 * import exists: a lower layer reaches a higher one through a registration
 * seam (see `src/framework/Utils/FrameworkLinks.ts`), never an import.
 *
 *   npm run deps            the report
 *   npm run deps -- --list  also lists the files of the largest cycle
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const SRC = join(ROOT, 'src');
const LOWER = ['framework/', 'service/'];
const UPPER = ['game/', 'gameCtrl/', 'View/'];

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** Imports of one file; with `runtimeOnly`, type-only imports (which vanish at build) are left out. */
function importsOf(file: string, runtimeOnly: boolean): string[] {
  const text = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, false);
  const out: string[] = [];
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const named = st.importClause?.namedBindings;
      if (runtimeOnly && st.importClause?.isTypeOnly) continue;
      if (runtimeOnly && st.importClause && !st.importClause.name && named && ts.isNamedImports(named)
        && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)) continue;
      out.push((st.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !(runtimeOnly && st.isTypeOnly)) {
      out.push((st.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return out;
}

function resolveImport(from: string, spec: string, known: Set<string>): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const cand of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) if (known.has(cand)) return cand;
  return null;
}

export interface DepsReport {
  /** Largest cycle counting every import, type-only ones included (what a reader must follow). */
  largestCycle: string[];
  /** Largest cycle of the imports that stay after the build (what ties modules at load). */
  largestRuntimeCycle: string[];
  upward: { from: string; to: string }[];
}

const rel = (f: string) => relative(SRC, f).split('\\').join('/');

function graph(files: string[], runtimeOnly: boolean): Map<string, string[]> {
  const known = new Set(files);
  const edges = new Map<string, string[]>();
  for (const f of files) {
    edges.set(f, importsOf(f, runtimeOnly).map((s) => resolveImport(f, s, known)).filter((x): x is string => !!x));
  }
  return edges;
}

export function analyse(): DepsReport {
  const files = walk(SRC);
  const edges = graph(files, false);
  const upward: DepsReport['upward'] = [];
  for (const [f, tos] of edges) {
    if (!LOWER.some((l) => rel(f).startsWith(l))) continue;
    for (const t of tos) if (UPPER.some((u) => rel(t).startsWith(u))) upward.push({ from: rel(f), to: rel(t) });
  }
  return { largestCycle: largestCycle(files, edges), largestRuntimeCycle: largestCycle(files, graph(files, true)), upward };
}

function largestCycle(files: string[], edges: Map<string, string[]>): string[] {
  // Tarjan's strongly connected components, iteratively (deep graphs overflow a recursive walk).
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  let largest: string[] = [];
  for (const start of files) {
    if (idx.has(start)) continue;
    const work: { v: string; i: number }[] = [{ v: start, i: 0 }];
    idx.set(start, index); low.set(start, index); index++; stack.push(start); onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const next = edges.get(top.v)!;
      if (top.i < next.length) {
        const w = next[top.i++];
        if (!idx.has(w)) {
          idx.set(w, index); low.set(w, index); index++; stack.push(w); onStack.add(w);
          work.push({ v: w, i: 0 });
        } else if (onStack.has(w)) low.set(top.v, Math.min(low.get(top.v)!, idx.get(w)!));
        continue;
      }
      work.pop();
      if (work.length) low.set(work[work.length - 1].v, Math.min(low.get(work[work.length - 1].v)!, low.get(top.v)!));
      if (low.get(top.v) === idx.get(top.v)) {
        const comp: string[] = [];
        let w: string;
        do { w = stack.pop()!; onStack.delete(w); comp.push(rel(w)); } while (w !== top.v);
        if (comp.length > largest.length) largest = comp;
      }
    }
  }
  return largest.length > 1 ? largest.sort() : [];
}

function byFolder(files: string[]): string {
  const counts = new Map<string, number>();
  for (const f of files) counts.set(f.split('/')[0], (counts.get(f.split('/')[0]) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${n} of ${k}`).join(', ');
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const r = analyse();
  const show = (c: string[]) => `${c.length} files${c.length ? ` (${byFolder(c)})` : ''}`;
  console.log(`largest import cycle: ${show(r.largestCycle)}`);
  console.log(`largest cycle of imports kept after the build: ${show(r.largestRuntimeCycle)}`);
  if (process.argv.includes('--list')) for (const f of r.largestCycle) console.log(`  ${f}`);
  console.log(`framework imports into the game layers: ${r.upward.length}`);
  for (const u of r.upward) console.log(`  ${u.from} -> ${u.to}`);
  process.exit(r.upward.length ? 1 : 0);
}
