// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyPageView, lazyPage } from './lazyPage';

/**
 * Covers both ways a lazy page gets its code: loaded beforehand, or asked for by the view's effect
 * once it is mounted. Each test builds its own page around this component, so no loaded state
 * carries over.
 */
const Loaded = () => <p>page drawn</p>;
afterEach(cleanup);

describe('lazyPage', () => {
  it('draws a preloaded page in the first render, without waiting', async () => {
    const page = lazyPage(
      async () => Loaded,
      () => undefined,
    );
    await page.preload();
    render(<LazyPageView page={page} />);
    expect(screen.getByText('page drawn')).toBeTruthy();
  });

  it('asks for the code when shown first, draws when it arrives, and tries a failed load again', async () => {
    const errors: unknown[] = [];
    let attempts = 0;
    const page = lazyPage(
      async () => {
        attempts++;
        if (attempts === 1) throw new Error('offline');
        return Loaded;
      },
      (e) => errors.push(e),
    );
    const first = render(<LazyPageView page={page} />);
    // Lets the rejected load settle inside act. Its handler clears the pending promise; until then
    // a second preload would get the same failed attempt back.
    await act(async () => undefined);
    expect(first.container.textContent).toBe('');
    expect(errors).toHaveLength(1);
    first.unmount();

    render(<LazyPageView page={page} />);
    await act(async () => undefined);
    expect(screen.getByText('page drawn')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
