/*
 * Runs the import checks of check_layers on small source trees written inline, so a rule is tested
 * without depending on how the real tree looks. Each case is a map from path to source text, which
 * is turned into the same map of import targets that the checker builds from disk and then handed
 * to one check. The checks answer with lists of problem lines, and the cases compare whole lists,
 * so an extra line fails a case just as a missing one does. Four checks are covered in turn: the
 * layer rules, stale contract entries, import loops and the pure layer. No state passes from one
 * case to the next.
 */
import { describe, expect, it } from 'vitest';
import { importsOf, layerViolations, loopProblems, pureLayerProblems, staleContractEntries } from './check_layers';

/**
 * Maps a path from the root, with forward slashes, to the source text of that file. Empty text is
 * enough for a file that only has to exist as the target of an import.
 */
type Tree = Record<string, string>;

/** The contract of the small trees below: a folder of its own and two members that live where the client keeps them. */
const CONTRACT = ['src/contract', 'src/engine/models', 'src/common/money/money.ts'];

/** The imports of a small tree of sources, resolved against the tree's own files. */
function parse(tree: Tree) {
  // Relative imports are looked up among the tree's keys instead of on disk. From src/engine/a.ts,
  // '../app/pages/x' becomes src/app/pages/x, which is no key, and then src/app/pages/x.ts, which
  // is one. An import that finds no key is dropped without a word, so a case must list the
  // imported file too, or a forbidden import would pass unseen.
  return new Map(Object.entries(tree).map(([file, text]) => [file, importsOf(file, text, (path) => path in tree)]));
}

describe('layer rules', () => {
  // A case holds its name, its tree and a part of the expected refusal, or null where the import
  // is allowed. A part is enough because the full line also names the importing file and its
  // target.
  it.each<[string, Tree, string | null]>([
    [
      'the engine importing a screen',
      { 'src/engine/a.ts': "import { X } from '../app/pages/x';", 'src/app/pages/x.ts': '' },
      'the engine binding does not reach the app',
    ],
    ['the engine importing React', { 'src/engine/a.ts': "import { useState } from 'react';" }, 'the engine binding does not use React'],
    [
      'the engine importing the UI kit',
      { 'src/engine/a.ts': "import type { T } from '../common/components/t';", 'src/common/components/t.ts': '' },
      'the engine binding reaches only itself',
    ],
    [
      'the engine taking the channel contract',
      {
        'src/engine/a.ts': "import type { MethodChannel } from '../platform/channel/method_channel';",
        'src/platform/channel/method_channel.ts': '',
      },
      null,
    ],
    [
      'the server taking engine records',
      { 'server/a.ts': "import { M } from '../src/engine/models/m';", 'src/engine/models/m.ts': '' },
      null,
    ],
    ['the server taking the contract', { 'server/a.ts': "import type { F } from '../src/contract/f';", 'src/contract/f.ts': '' }, null],
    [
      'the server importing client code outside the contract',
      { 'server/a.ts': "import { b } from '../src/engine/message_builds';", 'src/engine/message_builds.ts': '' },
      'the server takes nothing from src/ but the contract',
    ],
    [
      'the server importing a client helper by type only',
      { 'server/a.ts': "import type { U } from '../src/common/utils/u';", 'src/common/utils/u.ts': '' },
      'the server takes nothing from src/ but the contract',
    ],
    [
      'the server importing a screen',
      { 'server/a.ts': "import { X } from '../src/app/x';", 'src/app/x.ts': '' },
      'the server takes nothing from src/ but the contract',
    ],
    [
      'a test of the stand-in driving the client binding',
      { 'server/a.test.ts': "import { I } from '../src/engine/im_manager';", 'src/engine/im_manager.ts': '' },
      null,
    ],
    [
      'the contract importing the server',
      { 'src/contract/a.ts': "import { s } from '../../server/s';", 'server/s.ts': '' },
      'the contract does not import the server',
    ],
    [
      'a record of the contract importing the engine binding',
      { 'src/engine/models/a.ts': "import { I } from '../im_manager';", 'src/engine/im_manager.ts': '' },
      'the contract imports nothing of the client outside it',
    ],
    [
      'the contract importing the platform',
      { 'src/contract/a.ts': "import type { C } from '../platform/channel/c';", 'src/platform/channel/c.ts': '' },
      'the contract imports nothing of the client outside it',
    ],
    ['the contract using a library of its own', { 'src/common/money/money.ts': "import Decimal from 'decimal.js';" }, null],
    ['the contract using another library', { 'src/contract/a.ts': "import axios from 'axios';" }, 'the contract uses no library but'],
    [
      'the platform importing the engine binding',
      { 'src/platform/a.ts': "import { I } from '../engine/im_manager';", 'src/engine/im_manager.ts': '' },
      'the platform layers take of the engine only the contract',
    ],
    [
      'the platform taking an engine record',
      { 'src/platform/a.ts': "import { M } from '../engine/models/m';", 'src/engine/models/m.ts': '' },
      null,
    ],
    [
      'a feature package importing the app',
      { 'src/meeting/a.ts': "export { X } from '../app/x';", 'src/app/x.ts': '' },
      'feature packages reach app screens only through the bridges',
    ],
    [
      'shared code importing the app lazily',
      { 'src/common/a.ts': "const x = () => import('../app/x');", 'src/app/x.ts': '' },
      'shared code and platform layers do not import app screens',
    ],
    ['a test of the engine using the stand-in', { 'src/engine/a.test.ts': "import { s } from '../../server/s';", 'server/s.ts': '' }, null],
  ])('%s', (_name, tree, refusal) => {
    // Every rule whose `from` accepts the file is applied, so one file can fall under several.
    // src/engine/models/a.ts is judged both as a contract member and as engine code: importing
    // im_manager.ts is refused by the first rule and allowed by the second, which leaves one line.
    const lines = layerViolations(parse(tree), CONTRACT);
    // The one-element list also demands that no second rule refuses the same import.
    if (refusal === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringContaining(refusal)]);
  });

  it('refuses a contract entry that names no file', () => {
    // One file below each folder entry satisfies that entry, which leaves the single-file entry as
    // the only stale one.
    const tree: Tree = { 'src/contract/a.ts': '', 'src/engine/models/m.ts': '' };
    expect(staleContractEntries(parse(tree), CONTRACT)).toEqual([
      expect.stringContaining('names src/common/money/money.ts, which holds no source file'),
    ]);
    // The check looks at paths and not at contents, so an empty file will do. The tree has to be
    // parsed again afterwards, because the earlier map was built from the keys it had then.
    tree['src/common/money/money.ts'] = '';
    expect(staleContractEntries(parse(tree), CONTRACT)).toEqual([]);
  });

  // Stands in for the default list of nesting records, so that a tree needs two files rather than
  // that whole list to be complete.
  const records = ['src/engine/models/message.ts', 'src/engine/models/quote_elem.ts'];
  // The two files import each other, which makes a real loop that passes only because both are in
  // `records`.
  const nestingRecords: Tree = {
    'src/engine/models/message.ts': "import { QuoteElem } from './quote_elem';",
    'src/engine/models/quote_elem.ts': "import { Message } from './message';",
  };

  // The expected text lists a loop's files in sorted order, not in the order they import each
  // other. In the first case pages.ts imports a_binding.ts, which imports a_wiring.ts, yet the
  // line starts with a_binding.ts because src/app/pages sorts before src/app/routes.
  it.each<[string, Tree, string | null]>([
    [
      'a loop of value imports, however long',
      {
        'src/app/routes/pages.ts': "import { screen } from '../pages/a/a_binding';",
        'src/app/pages/a/a_binding.ts': "import { open } from './a_wiring';",
        'src/app/pages/a/a_wiring.ts': "import { pages } from '../../routes/pages';",
      },
      'an import loop: src/app/pages/a/a_binding.ts -> src/app/pages/a/a_wiring.ts -> src/app/routes/pages.ts',
    ],
    [
      'a loop closed by a type-only import',
      { 'src/common/one.ts': "import { two } from './two';", 'src/common/two.ts': "import type { One } from './one';" },
      'an import loop: src/common/one.ts -> src/common/two.ts',
    ],
    [
      'a loop through a re-export',
      {
        'server/a/index.ts': "export { serve } from './serve';",
        'server/a/serve.ts': "import { helper } from '../b/helper';",
        'server/b/helper.ts': "import type { Served } from '../a';",
      },
      'an import loop: server/a/index.ts -> server/a/serve.ts -> server/b/helper.ts',
    ],
    ['the message and the element that quotes a message', nestingRecords, null],
    [
      'another loop beside the nesting records, in their folder',
      {
        ...nestingRecords,
        'src/engine/models/a.ts': "import { B } from './b';",
        'src/engine/models/b.ts': "import type { A } from './a';",
      },
      'an import loop: src/engine/models/a.ts -> src/engine/models/b.ts',
    ],
    [
      "a file of another kind drawn into the nesting records' loop",
      {
        'src/engine/models/message.ts': "import { QuoteElem } from './quote_elem';",
        'src/engine/models/quote_elem.ts': "import { view } from '../../common/view';",
        'src/common/view.ts': "import { Message } from '../engine/models/message';",
      },
      'an import loop: src/common/view.ts -> src/engine/models/message.ts -> src/engine/models/quote_elem.ts',
    ],
    [
      'a chain without a loop, and a loop among tests',
      {
        'src/a.ts': "import { b } from './b';",
        'src/b.ts': "import { c } from './c';",
        'src/c.ts': '',
        'src/a.test.ts': "import { t } from './t.test';",
        'src/t.test.ts': "import { a } from './a.test';",
      },
      null,
    ],
  ])('import loops: %s', (_name, tree, problem) => {
    // Trees without the two records would also get a line for each absent one. Those lines are
    // filtered out here, so that a case states its loop alone; the next test covers them.
    const problems = loopProblems(parse(tree), records).filter((line) => !line.includes('no file of the tree'));
    expect(problems).toEqual(problem === null ? [] : [problem]);
  });

  it('refuses a nesting record that is no longer a file', () => {
    // The file that remains imports nothing, so no loop line can mix with the line about the
    // absent record.
    const tree = { 'src/engine/models/message.ts': '' };
    expect(loopProblems(parse(tree), records)).toEqual([
      'src/engine/models/quote_elem.ts is named as a nesting record but is no file of the tree',
    ]);
  });

  // A case holds its name, the `include` list, the tree and the exact lines expected. The lines
  // about the list come first, in the order of its entries, and those about imports follow.
  it.each<[string, readonly string[], Tree, string[]]>([
    [
      'a listed file, folder and folder of .ts files',
      ['src/engine', 'src/common/ext/*.ts', 'src/common/utils/a.ts'],
      {
        'src/engine/x.ts': "import { a } from '../common/utils/a';",
        'src/common/ext/e.ts': '',
        'src/common/utils/a.ts': "import Decimal from 'decimal.js';",
      },
      [],
    ],
    [
      'an entry that names no file',
      ['src/common/utils/a.ts', 'src/common/utils/gone.ts', 'src/common/none/*.ts'],
      { 'src/common/utils/a.ts': '' },
      [
        'tsconfig.pure.json lists src/common/utils/gone.ts, which names no file',
        'tsconfig.pure.json lists src/common/none/*.ts, which names no file',
      ],
    ],
    [
      'a declaration file that is gone',
      ['src/types/gone.d.ts', 'src/common/utils/a.ts'],
      { 'src/common/utils/a.ts': '' },
      ['tsconfig.pure.json lists src/types/gone.d.ts, which names no file'],
    ],
    [
      'a listed file taking a Node module',
      ['src/common/utils/a.ts'],
      { 'src/common/utils/a.ts': "import { readFileSync } from 'node:fs';" },
      ['src/common/utils/a.ts imports node:fs: the pure layer does not use Node'],
    ],
    [
      'a file the list does not name, imported by one it names, taking a DOM package',
      ['src/common/utils/a.ts'],
      {
        'src/common/utils/a.ts': "import { b } from './b';",
        'src/common/utils/b.ts': "import type { IDBPDatabase } from 'idb';",
      },
      ['src/common/utils/b.ts imports idb: the pure layer does not use the DOM'],
    ],
    [
      'a test beside the layer using Node',
      ['src/common/utils'],
      { 'src/common/utils/a.ts': '', 'src/common/utils/a.test.ts': "import 'node:path';" },
      [],
    ],
  ])('the pure layer: %s', (_name, include, tree, problems) => {
    // The lookup passed last answers for declaration files, which would otherwise be sought on the
    // real disk. The project's name only appears in the messages; no tsconfig is read.
    expect(pureLayerProblems({ project: 'tsconfig.pure.json', include }, parse(tree), (path) => path in tree)).toEqual(problems);
  });
});
