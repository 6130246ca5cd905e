// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogFrame } from './DialogFrame';

// Dialogs are drawn into the page body, so one left mounted would be found by the next test's
// queries.
afterEach(cleanup);

/** A field that notes, as it is first drawn, which dialog title is already on the screen. */
function Field({ seen }: { seen: (string | null)[] }) {
  // Runs during the draw itself, so it sees only what an earlier render has put on the page: were
  // the title and field drawn together, it would note null.
  seen.push(document.querySelector('[role="dialog"] h2')?.textContent ?? null);
  return <input aria-label="field" />;
}

/** An opener and the dialog it opens, closed through the frame's `onClose`. */
function Opened({ dismissible, onClose }: { dismissible: boolean; onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <DialogFrame
        open={open}
        title="👤 帳戶"
        dismissible={dismissible}
        onClose={() => {
          // The frame keeps no open state of its own; without the setOpen below, the dialog would
          // stay up after this call.
          onClose();
          setOpen(false);
        }}
      >
        <input aria-label="field" />
      </DialogFrame>
    </>
  );
}

describe('the dialog frame', () => {
  it('puts its title on the screen before its content is drawn, and then the content and buttons', () => {
    const seen: (string | null)[] = [];
    act(() => {
      render(
        <DialogFrame
          open
          title="🩸 新增血壓記錄"
          onClose={() => {}}
          primary={{ label: '儲存', onClick: () => {} }}
        >
          <Field seen={seen} />
        </DialogFrame>,
      );
    });
    // Only the first entry proves the order, since a later redraw would find the title in either
    // case.
    expect(seen[0]).toBe('🩸 新增血壓記錄');
    expect(screen.getByLabelText('field')).toBeTruthy();
    expect(screen.getByRole('button', { name: '儲存' })).toBeTruthy();
  });

  it('drawn to warm the styles up, it opens no dialog and leaves nothing to reach', () => {
    render(
      <DialogFrame open warmUp title="x" onClose={() => {}}>
        <input aria-label="field" />
      </DialogFrame>,
    );
    // The screen queries search the page body, and a warm-up draw goes into an element never
    // attached to it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  const outside = () => {
    // The dialog's own container, around the card: what a tap beside the card lands on.
    const container = screen.getByRole('dialog').parentElement as HTMLElement;
    // MUI counts a backdrop click only when the press began on the same element, so a click alone
    // would close nothing.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
  };
  const pressEscape = () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });

  it.each([
    ['a tap outside closes it', outside, true, true],
    ['a tap outside a dialog that must be answered leaves it open', outside, false, false],
    ['Escape (the back key) closes it', pressEscape, true, true],
  ])('focus moves into it and back; %s', async (_how, close, dismissible, closes) => {
    const onClose = vi.fn();
    render(<Opened dismissible={dismissible} onClose={onClose} />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: '👤 帳戶' });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    close();
    // In the second row the frame returns early on backdropClick because dismissible is false, so
    // the count is 0; the other rows give 1.
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Focus goes back to what opened it.
      expect(document.activeElement).toBe(opener);
    } else expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('closes on Escape pressed before focus has come in, and only once', async () => {
    const onClose = vi.fn();
    // Not dismissible, yet Escape still closes it: the flag holds back only backdrop clicks.
    render(<Opened dismissible={false} onClose={onClose} />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    // Checked with no await since the click, while focus is still outside.
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(false);
    // Sent to the opener, outside the dialog, this key never reaches MUI's own handler; it is
    // answered through the onClose handed to the focus hook.
    fireEvent.keyDown(opener, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // With open now false, the same key must find no listener that still calls onClose, so the
    // count stays at 1.
    fireEvent.keyDown(opener, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
  });
});
