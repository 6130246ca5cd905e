// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeServices } from '../../testing/fakeServices';
import { renderApp } from '../../testing/renderApp';
import { ReadingList } from './ReadingList';

const ROW = 64;
const SCREEN = 844;
const readings = (count: number) => Array.from({ length: count }, (_, i) => `${100 + (i % 50)}/80 (#${i})`);

// happy-dom lays nothing out: every row then counts at the list's guess of a row's height, in a box one
// phone screen high. The list takes in the whole history once its first frame is painted, as it is before
// anyone can scroll.
async function drawLong(count: number) {
  const { services, state } = createFakeServices({ now: () => new Date(2025, 4, 1) });
  state.set((s) => ({ mounted: true, profile: { ...s.profile, bpData: readings(count) } }));
  renderApp(
    services,
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <ReadingList kind="bpData" />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  const shown = () => screen.getAllByTestId('reading-text').map((e) => e.textContent);
  const list = scroller.querySelector('ul') as HTMLElement;
  await waitFor(() => expect(list.style.height).toBe(`${count * ROW}px`));
  return { scroller, scrollTo, shown };
}

afterEach(cleanup);

describe('a long reading list', () => {
  it('draws only the rows near the screen, newest first, and the others once scrolled to', async () => {
    const { scrollTo, shown } = await drawLong(6000);
    const first = shown();
    expect(first[0]).toBe('100/80 (#0)');
    // A screen of rows and a few beyond it, not six thousand.
    expect(first.length).toBeGreaterThanOrEqual(SCREEN / ROW);
    expect(first.length).toBeLessThan(40);

    scrollTo(2000 * ROW);
    const later = shown();
    expect(later).toContain('100/80 (#2000)');
    expect(later).not.toContain('100/80 (#0)');
    expect(later.length).toBeLessThan(40);
    // Each row still says where it stands in the whole list.
    const row = screen.getByText('100/80 (#2000)').closest('li');
    expect(row?.getAttribute('aria-posinset')).toBe('2001');
    expect(row?.getAttribute('aria-setsize')).toBe('6000');
    expect(screen.getAllByRole('listitem').length).toBe(later.length);
  });

  it('keeps a focused row drawn when it scrolls away, so focus is not dropped', async () => {
    const { scrollTo } = await drawLong(3000);
    const button = screen.getByText('102/80 (#2)').closest('li')?.querySelector('button');
    act(() => button?.focus());
    scrollTo(2000 * ROW);
    expect(screen.getByText('102/80 (#2)')).toBeTruthy();
    expect(document.activeElement).toBe(button);
  });

  it('a delete on a row far down removes that very reading', async () => {
    const { scrollTo } = await drawLong(3000);
    scrollTo(1500 * ROW);
    const row = screen.getByText('100/80 (#1500)').closest('li');
    fireEvent.click(row?.querySelector('button') as HTMLButtonElement);
    expect(screen.queryByText('100/80 (#1500)')).toBeNull();
    expect(screen.getByText('101/80 (#1501)')).toBeTruthy();
  });
});
