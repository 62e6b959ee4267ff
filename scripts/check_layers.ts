/*
 * The import rules between the layers, checked on every `npm test`:
 *
 * - the contract between the client and the stand-in (the entries of
 *   tsconfig.contract.json: src/contract and the records, enums, money and
 *   meeting messages where the client keeps them) imports only itself and its
 *   own libraries, never client code outside it nor the server; an entry that
 *   names no file is a fault of the list;
 * - the engine binding (src/engine) reaches nothing of the app, the UI kit,
 *   React or the server; of our platform layers only the engine channel's
 *   contract (src/platform/channel);
 * - src/common and src/platform never import the app's screens (src/app);
 *   src/platform takes of the engine only what is in the contract;
 * - the feature packages reach app screens only through the bridges, never
 *   by importing src/app;
 * - the stand-in server takes nothing from src/ but the contract, and no React;
 * - no import loop anywhere, type-only imports and re-exports included, but
 *   the message that holds the elements which hold a message again (a quote,
 *   a merged forward, an @-text quoting a message): NESTING_RECORDS;
 * - the pure layer (tsconfig.pure.json, type-checked without the DOM or Node)
 *   lists only files that are there, and neither its files nor the files they
 *   import take Node's or the browser's modules.
 *
 * Tests (`*.test.ts`, and the files under testing/, fixtures/, test_support/
 * and test_files/) are outside these rules: a test of the stand-in may drive a
 * real client binding, and a test of the client may start the stand-in.
 *
 * Missing DOM or Node types are the type checker's part: each layer has its
 * own tsconfig with only the libraries it may use.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

interface Rule {
  /** The files the rule is about, by path from the root. */
  readonly from: (file: string) => boolean;
  /** Why an import is refused, or null when it is allowed. */
  readonly refuse: (target: Target) => string | null;
}

/** What an import names: a file of the tree or a package. */
export type Target = { kind: 'file'; path: string } | { kind: 'package'; name: string };

export const isTest = (file: string) => /\.test\.tsx?$/.test(file) || /(^|\/)(testing|fixtures|test_support|test_files)\//.test(file);
const under = (folder: string) => (file: string) => file === folder || file.startsWith(`${folder}/`);
const REACT = /^(react|react-dom|mobx-react-lite|react-virtuoso)(\/|$)/;
const FEATURE_PACKAGES = ['src/live', 'src/meeting', 'src/working_circle', 'src/organization'];

/** The libraries the contract may use: the money's decimals and the meeting messages' protobuf runtime. */
const CONTRACT_PACKAGES = /^(decimal\.js|@bufbuild\/protobuf)(\/|$)/;
const CONTRACT_PROJECT = 'tsconfig.contract.json';

const isFileIn = (target: Target, test: (path: string) => boolean) => target.kind === 'file' && test(target.path);

/** The rules, given which files make up the contract. */
export function rules(inContract: (file: string) => boolean): readonly Rule[] {
  return [
    {
      from: inContract,
      refuse: (t) => {
        if (t.kind === 'package')
          return CONTRACT_PACKAGES.test(t.name) ? null : 'the contract uses no library but decimal.js and @bufbuild/protobuf';
        if (inContract(t.path)) return null;
        if (under('server')(t.path)) return 'the contract does not import the server';
        return 'the contract imports nothing of the client outside it';
      },
    },
    {
      from: under('src/engine'),
      refuse: (t) => {
        if (t.kind === 'package') return REACT.test(t.name) ? 'the engine binding does not use React' : null;
        if (under('src/engine')(t.path) || under('src/platform/channel')(t.path) || inContract(t.path)) return null;
        if (under('src/app')(t.path)) return 'the engine binding does not reach the app';
        return 'the engine binding reaches only itself and the engine channel (src/platform/channel)';
      },
    },
    {
      from: (f) => under('src/common')(f) || under('src/platform')(f),
      refuse: (t) => (isFileIn(t, under('src/app')) ? 'shared code and platform layers do not import app screens' : null),
    },
    {
      from: under('src/platform'),
      refuse: (t) =>
        isFileIn(t, (p) => under('src/engine')(p) && !inContract(p)) ? 'the platform layers take of the engine only the contract' : null,
    },
    {
      from: (f) => FEATURE_PACKAGES.some((p) => under(p)(f)),
      refuse: (t) => (isFileIn(t, under('src/app')) ? 'feature packages reach app screens only through the bridges' : null),
    },
    {
      from: under('server'),
      refuse: (t) => {
        if (t.kind === 'package') return REACT.test(t.name) ? 'the server does not use React' : null;
        if (under('src')(t.path) && !inContract(t.path)) return 'the server takes nothing from src/ but the contract';
        return null;
      },
    },
  ];
}

/** The entries (files or folders, by path from the root) of the contract's type-check project. */
export function contractEntries(): string[] {
  const project = JSON.parse(readFileSync(join(root, CONTRACT_PROJECT), 'utf8')) as { include?: unknown };
  const include = project.include;
  if (!Array.isArray(include) || !include.every((e): e is string => typeof e === 'string')) {
    throw new Error(`${CONTRACT_PROJECT}: "include" is not a list of paths`);
  }
  return include;
}

/** Whether a file belongs to the contract whose entries are given. */
export const inEntries =
  (entries: readonly string[]) =>
  (file: string): boolean =>
    entries.some((entry) => under(entry)(file));

const SOURCE = /\.(ts|tsx)$/;

function listFiles(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(relative(root, full).split(sep).join('/'));
    }
  };
  walk(join(root, folder));
  return out;
}

/** Whether a file (by path from the root) is on disk. */
function onDisk(path: string): boolean {
  try {
    return statSync(join(root, path)).isFile();
  } catch {
    return false;
  }
}

function resolveFile(fromFile: string, specifier: string, exists: (path: string) => boolean): string | null {
  const base = posix.join(posix.dirname(fromFile), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find(exists) ?? null;
}

/** Every import, export-from and dynamic import of a file, type-only ones included. */
export function importsOf(file: string, text: string, exists: (path: string) => boolean = onDisk): Target[] {
  const info = ts.preProcessFile(text, true, true);
  const targets: Target[] = [];
  for (const { fileName } of info.importedFiles) {
    if (fileName.startsWith('.')) {
      const path = resolveFile(file, fileName, exists);
      if (path !== null) targets.push({ kind: 'file', path });
    } else {
      targets.push({ kind: 'package', name: fileName });
    }
  }
  return targets;
}

/** The refused imports of the given files, one line each. */
export function layerViolations(files: ReadonlyMap<string, readonly Target[]>, contract: readonly string[]): string[] {
  const lines: string[] = [];
  const layerRules = rules(inEntries(contract));
  for (const [file, targets] of files) {
    if (isTest(file)) continue;
    for (const rule of layerRules) {
      if (!rule.from(file)) continue;
      for (const target of targets) {
        const why = rule.refuse(target);
        if (why !== null) lines.push(`${file} imports ${target.kind === 'file' ? target.path : target.name}: ${why}`);
      }
    }
  }
  return lines;
}

/** The contract's entries that hold no source file of the tree (a moved or removed member), one line each. */
export function staleContractEntries(files: ReadonlyMap<string, readonly Target[]>, contract: readonly string[]): string[] {
  const paths = [...files.keys()];
  return contract
    .filter((entry) => !paths.some(inEntries([entry])))
    .map((entry) => `${CONTRACT_PROJECT} names ${entry}, which holds no source file`);
}

/** The import loops (strongly connected groups of two or more files) that hold a file `inLoop` accepts. */
export function importLoops(files: ReadonlyMap<string, readonly Target[]>, inLoop: (file: string) => boolean = () => true): string[][] {
  const edges = new Map<string, string[]>();
  for (const [file, targets] of files) {
    if (isTest(file)) continue;
    edges.set(
      file,
      targets.flatMap((t) => (t.kind === 'file' && files.has(t.path) && !isTest(t.path) ? [t.path] : [])),
    );
  }
  // Tarjan's strongly connected components, without recursion.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const loops: string[][] = [];
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const out = edges.get(frame.node) ?? [];
      if (frame.next < out.length) {
        const to = out[frame.next++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 && group.some(inLoop)) loops.push(group.sort());
      }
    }
  }
  return loops;
}

/**
 * The one loop allowed: a message record holds elements that hold a message
 * again (the quoted message, the merged messages, the message an @-text
 * quotes), so their readers call each other. A loop passes only when every
 * file in it is one of these.
 */
export const NESTING_RECORDS: readonly string[] = [
  'src/engine/models/message.ts',
  'src/engine/models/quote_elem.ts',
  'src/engine/models/merge_elem.ts',
  'src/engine/models/at_text_elem.ts',
];

/** Every import loop but the nesting records', one line each; and a nesting record that is no longer a file. */
export function loopProblems(files: ReadonlyMap<string, readonly Target[]>, nesting: readonly string[] = NESTING_RECORDS): string[] {
  const problems = nesting.filter((f) => !files.has(f)).map((f) => `${f} is named as a nesting record but is no file of the tree`);
  for (const loop of importLoops(files)) {
    if (loop.every((f) => nesting.includes(f))) continue;
    problems.push(`an import loop: ${loop.join(' -> ')}`);
  }
  return problems;
}

/** Node's own modules, imported with or without `node:`. */
const NODE_MODULES =
  /^(node:|(assert|buffer|child_process|crypto|events|fs|http|https|net|os|path|stream|timers|tls|url|util|worker_threads|zlib)(\/|$))/;
/** Packages that reach the DOM or the browser's storage and media. */
const BROWSER_PACKAGES = /^(react|react-dom|mobx-react-lite|react-virtuoso|idb|leaflet|livekit-client|@ffmpeg\/)(\/|$)/;

/** A layer that a project of its own type-checks, read from its tsconfig's `include` list. */
export interface LayerList {
  readonly project: string;
  readonly include: readonly string[];
}

/** Whether a tree file is matched by an `include` entry: a file, a folder, or `folder/*.ts`. */
function includes(entry: string, file: string): boolean {
  if (entry.endsWith('/*.ts')) {
    const folder = entry.slice(0, -'/*.ts'.length);
    return posix.dirname(file) === folder && file.endsWith('.ts');
  }
  return file === entry || file.startsWith(`${entry}/`);
}

/**
 * The files of the tree that a layer's project checks: those its list takes in
 * (tests left out, as the projects leave them out) and every file they import,
 * which the type checker takes in with them.
 */
export function layerFiles(list: LayerList, files: ReadonlyMap<string, readonly Target[]>): Set<string> {
  const layer = new Set([...files.keys()].filter((f) => !isTest(f) && list.include.some((e) => includes(e, f))));
  const queue = [...layer];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    for (const target of files.get(file) ?? []) {
      if (target.kind === 'file' && !layer.has(target.path)) {
        layer.add(target.path);
        queue.push(target.path);
      }
    }
  }
  return layer;
}

/**
 * The pure layer's problems: an entry of its list that names no file of the
 * tree, and a file of the layer that imports Node's or the browser's modules
 * (the type checker's missing DOM and Node types do not catch a package that
 * brings its own).
 */
export function pureLayerProblems(
  list: LayerList,
  files: ReadonlyMap<string, readonly Target[]>,
  exists: (path: string) => boolean = onDisk,
): string[] {
  const problems: string[] = [];
  for (const entry of list.include) {
    // Declaration files are no sources of the tree; they are looked for on disk.
    const named = entry.endsWith('.d.ts') ? exists(entry) : [...files.keys()].some((f) => includes(entry, f));
    if (!named) problems.push(`${list.project} lists ${entry}, which names no file`);
  }
  for (const file of layerFiles(list, files)) {
    for (const target of files.get(file) ?? []) {
      if (target.kind !== 'package') continue;
      if (NODE_MODULES.test(target.name)) problems.push(`${file} imports ${target.name}: the pure layer does not use Node`);
      else if (BROWSER_PACKAGES.test(target.name)) problems.push(`${file} imports ${target.name}: the pure layer does not use the DOM`);
    }
  }
  return problems;
}

/** A tsconfig's `include` list (the files are JSON, as the projects here write them). */
export function readLayerList(project: string): LayerList {
  const config = JSON.parse(readFileSync(join(root, project), 'utf8')) as { include?: string[] };
  return { project, include: config.include ?? [] };
}

export function readTree(folders: readonly string[]): Map<string, Target[]> {
  const files = new Map<string, Target[]>();
  for (const folder of folders) {
    for (const file of listFiles(folder)) files.set(file, importsOf(file, readFileSync(join(root, file), 'utf8')));
  }
  return files;
}

/** Checks the tree; the problems found, one line each. */
export function checkLayers(): { files: number; problems: string[] } {
  const files = readTree(['src', 'server']);
  const contract = contractEntries();
  const problems = [
    ...staleContractEntries(files, contract),
    ...layerViolations(files, contract),
    ...pureLayerProblems(readLayerList('tsconfig.pure.json'), files),
    ...loopProblems(files),
  ];
  return { files: files.size, problems };
}
