// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from './NoticeHost';
import { createNoticeQueue } from './notices';
import { LanguageContext } from './text';

describe('notice queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
});
