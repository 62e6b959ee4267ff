/**
 * The page the A-Z list benchmark loads: "?list=az" shows the kit's A-Z list
 * of 10,000 contacts, "?list=plain" the baseline, a plain list of 10,000 rows
 * of the same fixed height. The page measures itself and writes the figures
 * on <body> as data attributes: the time from start to the first painted
 * frame of the list, and, after "run-scroll" is set on <body>, the longest
 * frame while it scrolls from top to bottom.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { WrapAzListView } from '../../src/common/components/wrap_az_list_view';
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
    <div style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box', borderBottom: '1px solid #eee' }}>
      <span style={{ width: 40, height: 40, borderRadius: 20, background: '#33C48D', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: 10 }}>
        {contact.name[0]}
      </span>
      {contact.name}
    </div>
  );
}

function Painted({ children }: { children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    // The frame after the one that paints the list.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        document.body.dataset.firstRenderMs = String(performance.now() - started);
      }),
    );
  }, []);
  return children;
}

function scroller(): HTMLElement | null {
  return kind === 'plain' ? document.getElementById('plain-list') : document.querySelector<HTMLElement>('[data-virtuoso-scroller]');
}

/** Scrolls down by `step` pixels a frame to the end and notes the longest gap between frames. */
function runScroll(step: number): void {
  const box = scroller();
  if (!box) return;
  let last = performance.now();
  let longest = 0;
  let frames = 0;
  const tick = (now: number) => {
    longest = Math.max(longest, now - last);
    last = now;
    frames++;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
      document.body.dataset.longestFrameMs = String(longest);
      document.body.dataset.frames = String(frames);
      return;
    }
    box.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    box.scrollTop += step;
    requestAnimationFrame(tick);
  });
}

onScrollRequest(runScroll);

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
      itemBuilder={(c) => <Row contact={c} />}
    />
  );

const root = document.getElementById('root');
if (root) createRoot(root).render(<Painted>{list}</Painted>);
