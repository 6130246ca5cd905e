// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import { handRunFrames } from '../../testing/handRunFrames';
import { useStoreAfterPaint } from './afterPaint';

type State = { day: number; other: number };
const dayOf = (s: State) => s.day;

function Follower({ name, store, drawn }: { name: string; store: ExternalStore<State>; drawn: string[] }) {
  const day = useStoreAfterPaint(store, dayOf);
  drawn.push(`${name}:${day}`);
  return <div data-testid={name}>{day}</div>;
}

function setup(followers = ['a']) {
  const store = createExternalStore<State>({ day: 1, other: 0 });
  const drawn: string[] = [];
  const view = render(
    followers.map((name) => <Follower key={name} name={name} store={store} drawn={drawn} />),
  );
  drawn.length = 0;
  return { store, drawn, view };
}

const shown = (name: string) => screen.getByTestId(name).textContent;

let pending: () => number;
let frame: () => void;
let paint: () => void;
beforeEach(() => {
  ({ pending, frame, paint } = handRunFrames());
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a value followed after the paint', () => {
  it('draws nothing at the change, and the value once the frame is painted', () => {
    const { store, drawn } = setup();
    act(() => store.set({ day: 2 }));
    expect(drawn).toEqual([]);
    expect(shown('a')).toBe('1');
    paint();
    expect(shown('a')).toBe('2');
    expect(drawn).toEqual(['a:2']);
  });

  it('takes the value the store holds when the frame is done, not the first change', () => {
    const { store } = setup();
    act(() => store.set({ day: 2 }));
    act(() => store.set({ day: 3 }));
    paint();
    expect(shown('a')).toBe('3');
  });

  it('a change and its undoing before the paint leave the value and draw nothing', () => {
    const { store, drawn } = setup();
    act(() => store.set({ day: 2 }));
    act(() => store.set({ day: 1 }));
    paint();
    expect(shown('a')).toBe('1');
    expect(drawn).toEqual([]);
  });

  it('other changes of the store ask for no frame', () => {
    const { store } = setup();
    act(() => store.set({ other: 5 }));
    expect(pending()).toBe(0);
  });

  it('all followers are drawn together, in the one task after the paint', () => {
    const { store, drawn } = setup(['a', 'b', 'c']);
    act(() => store.set({ day: 2 }));
    frame();
    expect(drawn).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    paint();
    expect(drawn.sort()).toEqual(['a:2', 'b:2', 'c:2']);
  });

  it('a frame that never comes holds up no later change', () => {
    const { store } = setup();
    // The first frame asked for is lost, as with a callback left to another test's clock.
    const lost = vi.fn();
    const stubbed = requestAnimationFrame;
    vi.stubGlobal('requestAnimationFrame', lost);
    act(() => store.set({ day: 2 }));
    vi.stubGlobal('requestAnimationFrame', stubbed);
    expect(lost).toHaveBeenCalledOnce();

    const later = setup(['b']);
    act(() => later.store.set({ day: 3 }));
    paint();
    expect(shown('a')).toBe('2');
    expect(shown('b')).toBe('3');
  });

  it('a follower gone before the paint is left alone, and the next change still arrives', () => {
    const { store, view } = setup(['a']);
    act(() => store.set({ day: 2 }));
    view.unmount();
    const errors = vi.spyOn(console, 'error');
    paint();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();

    const again = setup(['b']);
    act(() => again.store.set({ day: 4 }));
    paint();
    expect(shown('b')).toBe('4');
  });

  it('follows steps made while an earlier one is still waiting for its timer', () => {
    const { store } = setup();
    act(() => store.set({ day: 2 }));
    // The frame has run; its timer has not.
    frame();
    act(() => store.set({ day: 3 }));
    paint();
    paint();
    expect(shown('a')).toBe('3');
  });
});
