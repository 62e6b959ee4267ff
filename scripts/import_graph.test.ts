/*
 * Feeds graphReport small hand-written import maps in place of a real source tree and compares the
 * fields of the report it returns: the file count, the edges between areas, the imports that go
 * around the contract, and the loops. Two cases also hand the report to reportDot or reportText
 * and look for one line in the text.
 */
import { describe, expect, it } from 'vitest';
import type { Target } from './check_layers';
import { graphReport, reportDot, reportText } from './import_graph';

const file = (path: string): Target => ({ kind: 'file', path });

function tree(entries: Record<string, string[]>): Map<string, Target[]> {
  return new Map(Object.entries(entries).map(([f, targets]) => [f, targets.map(file)]));
}

describe('import graph report', () => {
  // Both paths count as contract: an import of src/contract/ops.ts is expected under the area
  // `contract`, and imports of src/engine/models are not listed as crossings.
  const contract = ['src/contract', 'src/engine/models'];

  it('folds imports to areas, counts them and leaves tests and imports within an area out', () => {
    const report = graphReport(
      tree({
        'src/app/a.ts': ['src/common/x.ts', 'src/common/y.ts', 'src/app/b.ts', 'src/contract/ops.ts'],
        'src/app/b.ts': ['src/common/x.ts'],
        'src/app/a.test.ts': ['src/platform/p.ts'],
        'src/common/x.ts': [],
        'src/common/y.ts': ['src/common/test_support/fake.ts'],
        'src/common/test_support/fake.ts': [],
        'src/contract/ops.ts': [],
        'src/platform/p.ts': [],
      }),
      contract,
    );
    // Eight files go in; the .test.ts file and the one under test_support are not counted, which
    // leaves six.
    expect(report.files).toBe(6);
    // The three are a to x, a to y and b to x. The import of b by a stays inside src/app, and the
    // test file's import of src/platform gives no edge.
    expect(report.areaEdges).toEqual([
      { from: 'src/app', to: 'src/common', count: 3 },
      { from: 'src/app', to: 'contract', count: 1 },
    ]);
    expect(reportDot(report)).toContain('"src/app" -> "src/common" [label="3"];');
  });

  it('names what the stand-in takes from the client and the platform from the engine outside the contract', () => {
    const report = graphReport(
      tree({
        'server/engine/ops.ts': ['src/contract/ops.ts', 'src/engine/models/message.ts', 'src/engine/im_manager.ts'],
        'server/main.ts': ['server/engine/ops.ts'],
        'src/platform/channel/c.ts': ['src/engine/models/message.ts', 'src/engine/im_manager.ts'],
        'src/engine/im_manager.ts': [],
        'src/engine/models/message.ts': [],
        'src/contract/ops.ts': [],
      }),
      contract,
    );
    // Of the three imports of server/engine/ops.ts, two point into the contract paths, so only
    // im_manager.ts is named.
    expect(report.serverIntoClient).toEqual(['server/engine/ops.ts -> src/engine/im_manager.ts']);
    expect(report.platformIntoEngine).toEqual(['src/platform/channel/c.ts -> src/engine/im_manager.ts']);
    expect(report.areaEdges).toContainEqual({ from: 'server', to: 'server/engine', count: 1 });
  });

  it('lists every loop and tells the nesting records apart', () => {
    const report = graphReport(
      tree({
        'src/engine/models/message.ts': ['src/engine/models/quote_elem.ts'],
        'src/engine/models/quote_elem.ts': ['src/engine/models/message.ts'],
        'src/common/a.ts': ['src/common/b.ts'],
        'src/common/b.ts': ['src/common/a.ts'],
      }),
      contract,
    );
    // toEqual also fixes the order of the loops and of the files in each.
    expect(report.loops).toEqual([
      { files: ['src/engine/models/message.ts', 'src/engine/models/quote_elem.ts'], allowed: true },
      { files: ['src/common/a.ts', 'src/common/b.ts'], allowed: false },
    ]);
    expect(reportText(report)).toContain('NOT ALLOWED: src/common/a.ts -> src/common/b.ts');
  });
});
