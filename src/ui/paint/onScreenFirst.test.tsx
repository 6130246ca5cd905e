// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handRunFrames } from '../../testing/handRunFrames';
import { useGrowingCount } from './onScreenFirst';

/**
 * Draws only the number the hook returns, with 2 items first and 3 more per paint, so each test
 * can read the growth as text. Frames run by hand: a test calls paint to move one step on, and
 * pending tells whether the hook still waits for a frame.
 */
function Growing({ total }: { total: number }) {
  return <p data-testid="count">{useGrowingCount(total, 2, 3)}</p>;
}
const count = () => Number(screen.getByTestId('count').textContent);

let pending: () => number;
let paint: () => void;
beforeEach(() => {
  ({ pending, paint } = handRunFrames());
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a long list drawn a step after each paint', () => {
  it('draws the first items, then a step more after each paint, up to the whole list', () => {
    render(<Growing total={7} />);
    const seen = [count()];
    for (let i = 0; i < 3; i++) {
      paint();
      seen.push(count());
    }
    // The limit goes 2, 5, 8, and 8 is cut to the total of 7. By then the list counts as complete,
    // so the third paint changes nothing.
    expect(seen).toEqual([2, 5, 7, 7]);
    expect(pending()).toBe(0);
  });

  it('once whole, follows the list at once as it grows', () => {
    const view = render(<Growing total={3} />);
    paint();
    expect(count()).toBe(3);
    // The paint took the limit to 5, past the total of 3, which marked the list complete. From
    // then on the total itself is returned, so 40 shows in this same render.
    view.rerender(<Growing total={40} />);
    expect(count()).toBe(40);
    expect(pending()).toBe(0);
  });

  it('a list shorter than the first items is drawn whole and asks for no frame', () => {
    render(<Growing total={1} />);
    expect(count()).toBe(1);
    expect(pending()).toBe(0);
  });

  it('a list still growing when it is gone leaves nothing behind', () => {
    const view = render(<Growing total={50} />);
    view.unmount();
    const errors = vi.spyOn(console, 'error');
    paint();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
