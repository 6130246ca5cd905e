// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogFrame } from './DialogFrame';

afterEach(cleanup);

/** A field that notes, as it is first drawn, which dialog title is already on the screen. */
function Field({ seen }: { seen: (string | null)[] }) {
  seen.push(document.querySelector('[role="dialog"] h2')?.textContent ?? null);
  return <input aria-label="field" />;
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
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
