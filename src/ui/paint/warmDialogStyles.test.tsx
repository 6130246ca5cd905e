// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DialogFrame } from '../DialogFrame';
import { DialogStylesWarmUp } from './warmDialogStyles';

// Opens a real dialog, draws the warm-up's dialog step beside it in a second root, and checks who
// gets Escape.
afterEach(cleanup);

it('warming up the dialog styles while a dialog is open leaves Escape to that dialog', async () => {
  const onClose = vi.fn();
  render(<DialogFrame open title="👤 帳戶" onClose={onClose} />);
  const dialog = screen.getByRole('dialog', { name: '👤 帳戶' });
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  // The warm-up's dialog step, drawn in its own root as at start-up.
  render(<DialogStylesWarmUp step={1} onDone={() => {}} />);
  // WarmDialog looked for a dialog in its first render, found this one and drew nothing, so no
  // second dialog competes for the key.
  fireEvent.keyDown(dialog, { key: 'Escape' });
  expect(onClose).toHaveBeenCalledOnce();
});
