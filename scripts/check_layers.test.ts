import { describe, expect, it } from 'vitest';
import { importLoops, importsOf, layerViolations } from './check_layers';

type Tree = Record<string, string>;

/** The imports of a small tree of sources, resolved against the tree's own files. */
function parse(tree: Tree) {
  return new Map(Object.entries(tree).map(([file, text]) => [file, importsOf(file, text, (path) => path in tree)]));
}

describe('layer rules', () => {
  it.each<[string, Tree, string | null]>([
    ['the engine importing a screen', { 'src/engine/a.ts': "import { X } from '../app/pages/x';", 'src/app/pages/x.ts': '' }, 'the engine binding does not reach the app'],
    ['the engine importing React', { 'src/engine/a.ts': "import { useState } from 'react';" }, 'the engine binding does not use React'],
    ['the engine importing the UI kit', { 'src/engine/a.ts': "import type { T } from '../common/components/t';", 'src/common/components/t.ts': '' }, 'the engine binding reaches only itself'],
    ['the engine taking the channel contract', { 'src/engine/a.ts': "import type { MethodChannel } from '../platform/channel/method_channel';", 'src/platform/channel/method_channel.ts': '' }, null],
    ['the server importing a screen', { 'server/a.ts': "import { X } from '../src/app/x';", 'src/app/x.ts': '' }, 'the server does not import client screens'],
    ['the server taking engine records', { 'server/a.ts': "import { M } from '../src/engine/models/m';", 'src/engine/models/m.ts': '' }, null],
    ['a feature package importing the app', { 'src/meeting/a.ts': "export { X } from '../app/x';", 'src/app/x.ts': '' }, 'feature packages reach app screens only through the bridges'],
    ['shared code importing the app lazily', { 'src/common/a.ts': "const x = () => import('../app/x');", 'src/app/x.ts': '' }, 'shared code and platform layers do not import app screens'],
    ['a test of the engine using the stand-in', { 'src/engine/a.test.ts': "import { s } from '../../server/s';", 'server/s.ts': '' }, null],
  ])('%s', (_name, tree, refusal) => {
    const lines = layerViolations(parse(tree));
    if (refusal === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringContaining(refusal)]);
  });

  it('finds a loop through the routing however long, and leaves loops elsewhere and chains alone', () => {
    const tree: Tree = {
      'src/app/routes/pages.ts': "import { screen } from '../pages/a/a_binding';",
      'src/app/pages/a/a_binding.ts': "import { open } from './a_wiring';",
      'src/app/pages/a/a_wiring.ts': "import type { Nav } from '../../routes/pages';",
      'src/app/pages/b/one.ts': "import { two } from './two';",
      'src/app/pages/b/two.ts': "import { one } from './one';",
      'src/app/routes/names.ts': "import { x } from '../pages/b/one';",
    };
    const inRouting = (f: string) => f.startsWith('src/app/routes/');
    expect(importLoops(parse(tree), inRouting)).toEqual([['src/app/pages/a/a_binding.ts', 'src/app/pages/a/a_wiring.ts', 'src/app/routes/pages.ts']]);
    delete tree['src/app/pages/a/a_wiring.ts'];
    expect(importLoops(parse(tree), inRouting)).toEqual([]);
  });
});
