// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handRunFrames } from '../../testing/handRunFrames';
import { useFocusBackAfterClose } from './focusAfterPaint';

/**
 * Runs the focus return on a dialog reduced to the hook and one field. openAndClose focuses an
 * opener, mounts and unmounts the dialog, lets the case change the page, and only then calls the
 * paint that beforeEach made anew. The cases compare the active element on either side of that
 * paint.
 */
function Dialog() {
  useFocusBackAfterClose();
  return <input aria-label="field" />;
}

let paint: () => void;
beforeEach(() => {
  paint = handRunFrames().paint;
});
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** An opener focused, a dialog drawn and closed; `meanwhile` runs between the close and the paint. */
function openAndClose(meanwhile: (opener: HTMLButtonElement, other: HTMLButtonElement) => void) {
  const opener = document.body.appendChild(document.createElement('button'));
  const other = document.body.appendChild(document.createElement('button'));
  // Has to come before the render: the hook takes whatever is document.activeElement in its first
  // render as the opener.
  opener.focus();
  // Spied on after the focus call above, so that call is not counted and not.toHaveBeenCalled
  // speaks only of what the close and the paint did.
  const focus = vi.spyOn(opener, 'focus');
  const dialog = render(<Dialog />);
  dialog.getByLabelText('field').focus();
  dialog.unmount();
  meanwhile(opener, other);
  const before = document.activeElement;
  paint();
  return { opener, other, focus, before };
}

describe('focus back to the opener after the close is painted', () => {
  it('comes back only after the paint, without scrolling', () => {
    const { opener, focus, before } = openAndClose(() => undefined);
    expect(before).toBe(document.body);
    expect(document.activeElement).toBe(opener);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
  });

  it.each([
    ['something else took the focus', (_o: HTMLElement, other: HTMLElement) => other.focus(), 'other'],
    ['the opener is gone', (opener: HTMLElement) => opener.remove(), 'body'],
  ] as const)('stays where it is when %s', (_case, meanwhile, expected) => {
    const { other, focus } = openAndClose(meanwhile);
    expect(focus).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(expected === 'other' ? other : document.body);
  });
});
