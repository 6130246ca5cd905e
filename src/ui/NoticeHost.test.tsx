// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from './NoticeHost';
import { createNoticeQueue } from './notices';
import { LanguageContext } from './text';

describe('notice queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows notices one after another, each for its own time, in the current language', () => {
    const notices = createNoticeQueue();
    render(
      <LanguageContext.Provider value={{ english: true, toggle: () => {} }}>
        <NoticeHost notices={notices} />
      </LanguageContext.Provider>,
    );
    act(() => {
      notices.show('first', { durationMs: 6000 });
      notices.show({ en: 'second', zh: '第二' }, { durationMs: 10000, background: '#2E7D32' });
      notices.show('third');
    });
    expect(screen.getByRole('status').textContent).toBe('first');
    act(() => vi.advanceTimersByTime(5900));
    expect(screen.getByRole('status').textContent).toBe('first');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('status').textContent).toBe('second');
    expect(getComputedStyle(screen.getByRole('status')).backgroundColor).toMatch(
      /#2E7D32|rgb\(46, 125, 50\)/i,
    );
    act(() => vi.advanceTimersByTime(9900));
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('status').textContent).toBe('third');
    act(() => vi.advanceTimersByTime(4100));
    expect(screen.queryByRole('status')).toBeNull();
  });

  function drawHost(english = false) {
    const notices = createNoticeQueue();
    render(
      <LanguageContext.Provider value={{ english, toggle: () => {} }}>
        <NoticeHost notices={notices} />
      </LanguageContext.Provider>,
    );
    return notices;
  }

  it('an action button runs once, ends its notice at once and lets the next one show', () => {
    const notices = drawHost();
    const run = vi.fn();
    act(() => {
      notices.show('已刪除', { durationMs: 8000, action: { label: { en: 'Undo', zh: '復原' }, run } });
      notices.show('next');
    });
    const undo = screen.getByRole('button', { name: '復原' });
    act(() => {
      fireEvent.click(undo);
      fireEvent.click(undo);
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('next');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an action not taken in time runs never, and plain notices have no button', () => {
    const notices = drawHost(true);
    const run = vi.fn();
    act(() =>
      notices.show('deleted', { durationMs: 8000, action: { label: { en: 'Undo', zh: '復原' }, run } }),
    );
    act(() => vi.advanceTimersByTime(7900));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).toBeNull();
    // A late act on a notice that has ended does nothing.
    act(() => notices.act(1));
    expect(run).not.toHaveBeenCalled();
    act(() => notices.show('plain'));
    expect(screen.getByRole('status').textContent).toBe('plain');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
