/**
 * The page the A-Z list benchmark loads: "?list=az" shows the kit's A-Z list
 * of 10,000 contacts, "?list=plain" the baseline, a plain list of 10,000 rows
 * of the same fixed height. The page measures itself and writes the figures
 * on <body> as data attributes: the time from start to the first painted
 * frame of the list, and, after "run-scroll" is set on <body>, the longest
 * frame while it scrolls from top to bottom.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { WrapAzListView } from '../../src/common/components/wrap_az_list_view';
import { Painted, runScroll } from '../bench_page_parts';
import { onScrollRequest } from '../bench_page_signals';

const started = performance.now();
const params = new URLSearchParams(window.location.search);
const kind = params.get('list') === 'plain' ? 'plain' : 'az';
const count = Number(params.get('rows') ?? 10_000);
const ROW_HEIGHT = 56;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

interface Contact {
  id: string;
  name: string;
  tagIndex: string;
}

function contacts(n: number): Contact[] {
  const list: Contact[] = [];
  for (let i = 0; i < n; i++) {
    const letter = LETTERS[Math.floor((i * LETTERS.length) / n)];
    list.push({ id: `c${i}`, name: `${letter}contact ${i}`, tagIndex: letter });
  }
  return list;
}

const data = contacts(count);

function Row({ contact }: { contact: Contact }): ReactNode {
  return (
    <div
      style={{
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        boxSizing: 'border-box',
        borderBottom: '1px solid #eee',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: '#33C48D',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 10,
        }}
      >
        {contact.name[0]}
      </span>
      {contact.name}
    </div>
  );
}

function scroller(): HTMLElement | null {
  return kind === 'plain' ? document.getElementById('plain-list') : document.querySelector<HTMLElement>('[data-virtuoso-scroller]');
}

onScrollRequest((step) => runScroll(scroller(), step));

const list =
  kind === 'plain' ? (
    <div id="plain-list" style={{ height: '100%', overflowY: 'auto' }}>
      {data.map((c) => (
        <Row key={c.id} contact={c} />
      ))}
    </div>
  ) : (
    <WrapAzListView
      data={data}
      itemCount={data.length}
      showIndexBar
      itemKey={(c) => c.id}
      itemHeight={ROW_HEIGHT}
      exactHeights
      itemBuilder={(c) => <Row contact={c} />}
    />
  );

const root = document.getElementById('root');
if (root) createRoot(root).render(<Painted started={started}>{list}</Painted>);
