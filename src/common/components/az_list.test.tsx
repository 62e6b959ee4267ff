// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';
import { WrapAzListView } from './wrap_az_list_view';
import { appLocale, EN_US } from '../res/app_locale';

// The views name their parts in the app's language.
beforeEach(() => appLocale.setCurrent(EN_US));

// Unmounts first, so no list is still in the page when the locale goes back to null.
afterEach(() => {
  cleanup();
  appLocale.setCurrent(null);
});

/**
 * `tagIndex` is the letter an item is grouped under; "↑" marks the item that the top block stands
 * for.
 */
interface Person {
  id: string;
  name: string;
  tagIndex: string;
}

/**
 * Takes pairs of tag and name. The name doubles as the id, and so as the row key, which means
 * names within one list must differ.
 */
const people = (...entries: [string, string][]): Person[] => entries.map(([tagIndex, name]) => ({ id: name, name, tagIndex }));

/** The list's owner: it rebuilds the list with the current length, as a screen does. */
const Owner = observer(function Owner(props: { data: readonly Person[]; showIndexBar?: boolean; topView?: boolean }) {
  // The length is read here, inside an observer, so a push to an observable array renders the list
  // again with the new count.
  return (
    <WrapAzListView
      data={props.data}
      itemCount={props.data.length}
      showIndexBar={props.showIndexBar ?? true}
      topView={props.topView ? <div>Top block</div> : undefined}
      itemKey={(p) => p.id}
      itemBuilder={(p, position) => <div>{`${position}: ${p.name}`}</div>}
      label="Contacts"
    />
  );
});

/**
 * jsdom lays nothing out, so the mock context supplies the heights a virtual list would measure.
 * 2000 over 40 gives room for 50 entries, more than these short lists have, so the whole list is
 * drawn.
 */
function renderList(data: readonly Person[], options: { showIndexBar?: boolean; topView?: boolean } = {}) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      <Owner data={data} {...options} />
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Falls back to an empty array when the bar is absent, so a length of 0 covers both a missing bar
 * and one without letters.
 */
const letters = () => screen.queryByRole('slider', { name: 'Index' })?.querySelectorAll('[data-letter]') ?? [];
const headers = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('WrapAzListView', () => {
  it('shows the rows under their letter headers, the letters in data order, and the top block for "↑"', () => {
    // The "↑" item keeps position 0 although it is not drawn as a row, so Ann is built with
    // position 1. Headers take no position: Bo, after the header B, is still 3.
    renderList(people(['↑', 'top'], ['A', 'Ann'], ['A', 'Avery'], ['B', 'Bo'], ['#', '123']), { topView: true });
    expect(screen.getByText('Top block')).toBeTruthy();
    expect(headers()).toEqual(['A', 'B', '#']);
    // A letter's header is an entry of the list, in front of its rows: the list holds entries only.
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['A', '1: Ann', '2: Avery', 'B', '3: Bo', '#', '4: 123']);
    expect(screen.getByRole('heading', { name: 'A' }).parentElement?.getAttribute('role')).toBe('listitem');
    expect(Array.from(letters(), (b) => b.textContent)).toEqual(['↑', 'A', 'B', '#']);
  });

  it('gives an empty list no rows and no letters', () => {
    renderList([]);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(letters()).toHaveLength(0);
  });

  it('without the index bar shows the same rows but no letters and no headers', () => {
    renderList(people(['A', 'Ann'], ['B', 'Bo']), { showIndexBar: false });
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['0: Ann', '1: Bo']);
    expect(headers()).toEqual([]);
    expect(letters()).toHaveLength(0);
  });

  // Headers are entries of the same list, so the switch takes it from four entries to two and
  // back. The positions stay at 1 and 2 throughout, since the "↑" item counts in both states.
  it('keeps its rows when the letter bar is switched off and on again', () => {
    const data = people(['↑', 'top'], ['A', 'Ann'], ['B', 'Bo']);
    const view = (showIndexBar: boolean) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
        <Owner data={data} showIndexBar={showIndexBar} topView />
      </VirtuosoMockContext.Provider>
    );
    const { rerender } = render(view(true));
    rerender(view(false));
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['1: Ann', '2: Bo']);
    expect(headers()).toEqual([]);
    rerender(view(true));
    expect(headers()).toEqual(['A', 'B']);
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['A', '1: Ann', 'B', '2: Bo']);
  });

  it('shows no top block without a "↑" item, even with a top view', () => {
    renderList(people(['A', 'Ann']), { topView: true });
    expect(screen.queryByText('Top block')).toBeNull();
  });

  it('builds a row again only when its item or the builder changes', () => {
    const data = people(['A', 'Ann'], ['B', 'Bo']);
    // Records every run of the builder in order, so a row that is built again shows up as a
    // further name.
    const built: string[] = [];
    const builder = (p: Person) => {
      built.push(p.name);
      return <div>{p.name}</div>;
    };
    // Renders the list without `Owner`, which makes a new `itemBuilder` on each render and would
    // have every row built again. The inline `itemKey` here is also new each time, yet causes no
    // rebuild.
    const view = (list: readonly Person[], build: (p: Person) => ReactNode) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
        <WrapAzListView data={list} itemCount={list.length} showIndexBar itemKey={(p) => p.id} itemBuilder={build} label="Contacts" />
      </VirtuosoMockContext.Provider>
    );
    const { rerender } = render(view(data, builder));
    expect(built).toEqual(['Ann', 'Bo']);
    rerender(view(data, builder));
    expect(built).toEqual(['Ann', 'Bo']);
    // A copy with the same id: the key stays "Bo" while the object differs. The first item is
    // passed on as the same object, so only "Bo Li" is added, even though the array around them is
    // new.
    const bo = { ...data[1], name: 'Bo Li' };
    rerender(view([data[0], bo], builder));
    expect(built).toEqual(['Ann', 'Bo', 'Bo Li']);
    // The new arrow function gives the same output but is another function, so both rows are built
    // again and the record grows from three names to five.
    rerender(view([data[0], bo], (p) => builder(p)));
    expect(built).toEqual(['Ann', 'Bo', 'Bo Li', 'Ann', 'Bo Li']);
  });

  it('follows an observable list that changes', () => {
    // With `deep: false` only the array is observed and its items stay plain objects, so the push
    // itself has to trigger the update.
    const data = observable.array(people(['A', 'Ann']), { deep: false });
    renderList(data);
    // `act` flushes the render that the change sets off before the checks run. Cy gets position 1,
    // as the new header C is not counted.
    void act(() => runInAction(() => data.push({ id: 'Cy', name: 'Cy', tagIndex: 'C' })));
    expect(headers()).toEqual(['A', 'C']);
    expect(screen.getByText('1: Cy')).toBeTruthy();
  });
});

describe('VirtualList', () => {
  it('puts only the rows near the view in the page', () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ key: `r${i}`, type: 'row' as const }));
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
        <VirtualList rows={rows} rowHeights={{ row: 40 }} renderRow={(row) => <span>{row.key}</span>} label="Rows" />
      </VirtuosoMockContext.Provider>,
    );
    // A view of 400 holds ten rows of 40. The loose bounds allow for extra rows around the view
    // while still proving that the 10,000 are not all in the page.
    const shown = screen.getAllByRole('listitem');
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(100);
    expect(shown[0].textContent).toBe('r0');
    expect(screen.getByRole('list', { name: 'Rows' })).toBeTruthy();
  });

  it('keeps a row element when rows move, keyed by row identity', () => {
    // Makes new row objects on every call, so the key is the only thing that links a row to its
    // earlier self.
    const make = (keys: string[]) => keys.map((key) => ({ key, type: 'row' as const }));
    const view = (keys: string[]) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
        <VirtualList rows={make(keys)} rowHeights={{ row: 40 }} renderRow={(row) => <span data-key={row.key}>{row.key}</span>} />
      </VirtuosoMockContext.Provider>
    );
    const { rerender, container } = render(view(['a', 'b', 'c']));
    // Holds the DOM node itself. A remounted row would show the same text, so only the identity
    // check after the move from second to first place proves that the element was kept.
    const b = container.querySelector('[data-key="b"]');
    rerender(view(['b', 'a', 'c']));
    expect(container.querySelector('[data-key="b"]')).toBe(b);
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['b', 'a', 'c']);
  });
});
