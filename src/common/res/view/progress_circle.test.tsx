// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ProgressRing } from '../../components/chat/progress_ring';
import { ProgressCircle } from './progress_circle';

// Unmounts each render, so getByRole finds a single progress bar in the next case.
afterEach(cleanup);

/**
 * Circles in document order: the track, if there is one, comes first and the arc last.
 */
const arcs = (bar: HTMLElement) => Array.from(bar.querySelectorAll('circle'));

describe('progress circle and ring', () => {
  // Values are clamped to 0..1 before rounding, so 1.7 becomes 1 and reads 100. NaN would pass
  // through Math.min and Math.max, hence its own row.
  it.each([
    { value: 0.4, now: '40' },
    { value: 1.7, now: '100' },
    { value: -2, now: '0' },
    { value: Number.NaN, now: '0' },
  ])('a share of $value reads as $now and draws a real arc', ({ value, now }) => {
    render(<ProgressCircle size={20} value={value} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(arcs(bar).at(-1)?.getAttribute('stroke-dasharray')).not.toContain('NaN');
  });

  it('spins without a value, over no track', () => {
    render(<ProgressCircle size={20} />);
    const bar = screen.getByRole('progressbar');
    // Without a value a quarter arc is drawn, but no 25 is announced, as the share is unknown.
    expect(bar.getAttribute('aria-valuenow')).toBeNull();
    expect(arcs(bar)).toHaveLength(1);
    expect(bar.querySelector('animateTransform')).not.toBeNull();
  });

  it('the ring draws its arc over a full track, as a labelled block that never spins', () => {
    render(<ProgressRing size={40} value={0.5} strokeWidth={3} color="#0089FF" trackColor="#FFFFFF" label="Upload progress" />);
    const bar = screen.getByRole('progressbar', { name: 'Upload progress' });
    // SVG paints in document order, so the track must come first to lie under the arc.
    const [track, arc] = arcs(bar);
    expect(track.getAttribute('stroke')).toBe('#FFFFFF');
    expect(track.getAttribute('stroke-dasharray')).toBeNull();
    expect(arc.getAttribute('stroke')).toBe('#0089FF');
    expect(bar.style.display).toBe('block');
    expect(bar.querySelector('animateTransform')).toBeNull();
  });
});
