// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StrRes } from '../../common/res/str_res';
import { lazyComponent } from './lazy_component';

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('a component fetched when first drawn', () => {
  it('draws with its props once its code is in, fetched once for every place it is drawn', async () => {
    let calls = 0;
    // The comma expression counts the call and then returns the promise, so `calls` shows how
    // often the loader really ran.
    const Lazy = lazyComponent(() => (calls++, Promise.resolve(Greeting)));
    render(
      <>
        <Lazy name="Ann" />
        <Lazy name="Bob" />
      </>,
    );
    expect(await screen.findByText('hello Ann')).toBeTruthy();
    expect(screen.getByText('hello Bob')).toBeTruthy();
    // Drawn after the code is in, so the text is there at once and `getByText` needs no wait.
    render(<Lazy name="Cy" />);
    expect(screen.getByText('hello Cy')).toBeTruthy();
    expect(calls).toBe(1);
  });

  it('says so when its code cannot be fetched, and fetches again where it is drawn next', async () => {
    let calls = 0;
    // The count goes up before the comparison: call 1 rejects, call 2 delivers.
    const Lazy = lazyComponent(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting)));
    const first = render(<Lazy name="Ann" />);
    expect((await screen.findByRole('alert')).textContent).toBe(StrRes.networkError);
    // The failed state belongs to this mounted copy; the next render starts with a fresh one.
    first.unmount();
    render(<Lazy name="Bob" />);
    expect(await screen.findByText('hello Bob')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
