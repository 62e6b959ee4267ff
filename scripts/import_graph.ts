/*
 * Prints the import graph of the product code (tests left out, as the layer
 * check leaves them out), folded to its areas: which area imports which and
 * how often, every import loop, what the stand-in takes from the client tree
 * and what the platform layer takes from the engine. `npm run imports` prints
 * it as text; `npm run imports -- --dot` prints the area graph for Graphviz.
 *
 * The layer check (check_layers.ts) is what fails a run; this is the picture
 * a reader looks at, made from the same reading of the imports.
 */
import { pathToFileURL } from 'node:url';
import { contractEntries, importLoops, inEntries, isTest, NESTING_RECORDS, readTree, type Target } from './check_layers';

/** The area a file is drawn in: the contract, or the folder under src/ or server/ that holds it (server/x.ts: "server"). */
export function areaOf(file: string, inContract: (file: string) => boolean): string {
  if (inContract(file)) return 'contract';
  const parts = file.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface GraphReport {
  readonly files: number;
  /** Imports between two areas, "from -> to" with their count, most first. */
  readonly areaEdges: ReadonlyArray<{ from: string; to: string; count: number }>;
  /** Every import loop; the nesting records' one is marked allowed. */
  readonly loops: ReadonlyArray<{ files: readonly string[]; allowed: boolean }>;
  /** Imports from a stand-in product file into src/ outside the contract. */
  readonly serverIntoClient: readonly string[];
  /** Imports from the platform layer into the engine outside the contract. */
  readonly platformIntoEngine: readonly string[];
}

export function graphReport(files: ReadonlyMap<string, readonly Target[]>, contract: readonly string[]): GraphReport {
  const inContract = inEntries(contract);
  const counts = new Map<string, number>();
  const serverIntoClient: string[] = [];
  const platformIntoEngine: string[] = [];
  let product = 0;
  for (const [file, targets] of files) {
    if (isTest(file)) continue;
    product++;
    const from = areaOf(file, inContract);
    for (const target of targets) {
      if (target.kind !== 'file' || isTest(target.path)) continue;
      const to = areaOf(target.path, inContract);
      if (to !== from) counts.set(`${from}\n${to}`, (counts.get(`${from}\n${to}`) ?? 0) + 1);
      const outside = !inContract(target.path);
      if (file.startsWith('server/') && target.path.startsWith('src/') && outside) serverIntoClient.push(`${file} -> ${target.path}`);
      if (file.startsWith('src/platform/') && target.path.startsWith('src/engine/') && outside) {
        platformIntoEngine.push(`${file} -> ${target.path}`);
      }
    }
  }
  const areaEdges = [...counts]
    .map(([key, count]) => {
      const [from, to] = key.split('\n');
      return { from, to, count };
    })
    .sort((a, b) => b.count - a.count || a.from.localeCompare(b.from) || a.to.localeCompare(b.to));
  const loops = importLoops(files).map((group) => ({ files: group, allowed: group.every((f) => NESTING_RECORDS.includes(f)) }));
  return { files: product, areaEdges, loops, serverIntoClient, platformIntoEngine };
}

export function reportText(report: GraphReport): string {
  const lines = [`${report.files} product files`, '', 'imports between areas (count):'];
  for (const e of report.areaEdges) lines.push(`  ${e.from} -> ${e.to}  ${e.count}`);
  lines.push('', `import loops: ${report.loops.length}`);
  for (const loop of report.loops)
    lines.push(`  ${loop.allowed ? 'allowed (nesting records)' : 'NOT ALLOWED'}: ${loop.files.join(' -> ')}`);
  lines.push('', `stand-in imports of src/ outside the contract: ${report.serverIntoClient.length}`);
  for (const l of report.serverIntoClient) lines.push(`  ${l}`);
  lines.push('', `platform imports of the engine outside the contract: ${report.platformIntoEngine.length}`);
  for (const l of report.platformIntoEngine) lines.push(`  ${l}`);
  return lines.join('\n');
}

export function reportDot(report: GraphReport): string {
  const lines = ['digraph imports {', '  rankdir=LR;', '  node [shape=box, fontname="sans-serif"];'];
  for (const e of report.areaEdges) lines.push(`  "${e.from}" -> "${e.to}" [label="${e.count}"];`);
  lines.push('}');
  return lines.join('\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const report = graphReport(readTree(['src', 'server']), contractEntries());
  console.log(process.argv.includes('--dot') ? reportDot(report) : reportText(report));
}
