// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateProfile } from '../../state/profileUpdates';
import type { ProfileFields } from '../../storage/profile';
import { createFakeServices } from '../../testing/fakeServices';
import { handRunFrames } from '../../testing/handRunFrames';
import { renderApp } from '../../testing/renderApp';
import { openBodyDataDialog, openReadingDialog } from './ReadingDialogs';
import { ReadingList } from './ReadingList';
import { RatingCard } from './TrendCards';
import { TrendChart } from './TrendChart';

/**
 * The month index is zero-based, so 4 is May. A reading saved under this clock carries
 * "(2025-05-01 08:30:15)", with hour and seconds padded to two digits.
 */
const NOW = new Date(2025, 4, 1, 8, 30, 15);

/**
 * Lays the given fields over the fake services' own profile and marks the state as mounted. The
 * profile write is mocked to succeed, so tests count calls to it and read the outcome from state.
 * `profile` is a function because each update replaces the state object; a copy taken before an
 * action would be stale.
 */
function setUp(fields: Partial<ProfileFields> = {}) {
  const { services, state, notices } = createFakeServices({ now: () => NOW });
  state.set((s) => ({ mounted: true, profile: { ...s.profile, ...fields } }));
  const shown = vi.spyOn(notices, 'show');
  const saveProfile = vi.spyOn(services.profiles, 'saveProfile').mockResolvedValue(true);
  const draw = (node?: ReactNode, english = false) => renderApp(services, node, english);
  return { services, saveProfile, shown, draw, profile: () => state.get().profile };
}

/**
 * One change event replaces the field's whole text, so the half-typed values of real typing never
 * occur.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

// The tests share one document, so a dialog left from an earlier test would be found by the next
// one's queries.
afterEach(cleanup);

describe('reading dialogs', () => {
  // English is switched on by the second argument of `draw`, yet the field and button are found by
  // their Chinese texts, so the dialog keeps those in both languages.
  it('saves a glucose reading at the front with the moment of saving, in English too', async () => {
    const { services, saveProfile, draw, profile } = setUp({
      glucoseData: ['6.0 mmol/L (2025-04-30 07:00:00)'],
    });
    draw(undefined, true);
    act(() => openReadingDialog(services, 'glucoseData'));
    type('血糖數值 (例如: 5.6 mmol/L)', '5.6 mmol/L');
    fireEvent.click(await screen.findByRole('button', { name: '儲存' }));
    // The typed text gets a space and the moment of saving in brackets, then goes to index 0. The
    // older reading moves to index 1 unchanged.
    expect(profile().glucoseData).toEqual([
      '5.6 mmol/L (2025-05-01 08:30:15)',
      '6.0 mmol/L (2025-04-30 07:00:00)',
    ]);
    expect(saveProfile).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // "0/0" has the right form but is out of range, "120" lacks the second number, and a comma is
  // refused, not taken as a decimal point. An empty field gives no reason, yet Save is still
  // disabled.
  it.each([
    ['bpData', '血壓數值 (例如: 120/80 mmHg)', '0/0', '收縮壓須在 50–300，舒張壓須在 30–200'],
    ['bpData', '血壓數值 (例如: 120/80 mmHg)', '120', '請輸入 收縮壓/舒張壓，例如 120/80'],
    ['glucoseData', '血糖數值 (例如: 5.6 mmol/L)', '15,2', '請輸入數字 (mmol/L)，例如 5.6'],
    ['glucoseData', '血糖數值 (例如: 5.6 mmol/L)', '', undefined],
  ] as const)('%s typed %j: Save disabled, reason %j under the field', async (kind, label, typed, reason) => {
    const { services, saveProfile, draw, profile } = setUp();
    draw();
    act(() => openReadingDialog(services, kind));
    type(label, typed);
    const save = (await screen.findByRole('button', { name: '儲存' })) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // The reason is reached through the id in aria-describedby, so this also proves the field is
    // tied to its message. A field without one gives undefined, which is what the empty-text row
    // expects.
    const described = screen.getByLabelText(label).getAttribute('aria-describedby');
    expect(described === null ? undefined : document.getElementById(described)?.textContent).toBe(reason);
    fireEvent.click(save);
    expect(profile()[kind]).toEqual([]);
    expect(saveProfile).not.toHaveBeenCalled();
  });
});

describe('body-data dialog', () => {
  it('prefills the values, stores what reads (full-width and units too) and shows the Notice', async () => {
    const { services, saveProfile, shown, draw, profile } = setUp({
      userHeight: 170,
      userWeight: 65.5,
      userAge: 80,
    });
    draw();
    act(() => openBodyDataDialog(services));
    // Height and weight are shown with a decimal, so 170 becomes "170.0", while the age stays the
    // whole number "80".
    expect((screen.getByLabelText('身高 (cm)') as HTMLInputElement).value).toBe('170.0');
    expect((screen.getByLabelText('體重 (kg)') as HTMLInputElement).value).toBe('65.5');
    expect((screen.getByLabelText('年齡 (歲)') as HTMLInputElement).value).toBe('80');
    type('身高 (cm)', '165cm');
    // Full-width digits around an ordinary point read as 66.5, and the "cm" typed after the height
    // above is dropped to give 165.
    type('體重 (kg)', '６６.５');
    type('年齡 (歲)', '81');
    fireEvent.click(screen.getByRole('button', { name: '儲存' }));
    expect(profile()).toMatchObject({ userHeight: 165, userWeight: 66.5, userAge: 81 });
    // The three changed fields go out in a single write, which has already begun when the click
    // returns, so no wait is needed here.
    expect(saveProfile).toHaveBeenCalledOnce();
    // Said once the write has resolved, not before.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('✅ 個人資料與 BMI 已成功更新'));
  });

  // Zero and -1 fall outside their ranges. "170,5" is refused instead of being cut to 170, and
  // 45.5 is refused because an age must be whole.
  it.each([
    ['身高 (cm)', '0', '身高須為 50–250 cm 的數字'],
    ['身高 (cm)', '170,5', '身高須為 50–250 cm 的數字'],
    ['體重 (kg)', '66,5', '體重須為 10–400 kg 的數字'],
    ['年齡 (歲)', '-1', '年齡須為 0–130 的整數'],
    ['年齡 (歲)', '45.5', '年齡須為 0–130 的整數'],
  ])('%s %j: Save disabled with the reason under the field, nothing stored', (label, typed, reason) => {
    // The three stored values are valid, so the one field typed into is the only thing that can
    // disable Save.
    const { services, saveProfile, shown, draw, profile } = setUp({
      userHeight: 170,
      userWeight: 65,
      userAge: 80,
    });
    draw();
    act(() => openBodyDataDialog(services));
    type(label, typed);
    // With no description the id becomes an empty string, no element is found, and the comparison
    // with the reason fails.
    const described = screen.getByLabelText(label).getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe(reason);
    const save = screen.getByRole('button', { name: '儲存' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    fireEvent.click(save);
    expect(profile()).toMatchObject({ userHeight: 170, userWeight: 65, userAge: 80 });
    expect(saveProfile).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('cancel changes nothing', () => {
    const { services, saveProfile, shown, draw, profile } = setUp({ userHeight: 170 });
    draw();
    act(() => openBodyDataDialog(services));
    // 150 is within the allowed range, so it is the cancel button, not a failed check, that keeps
    // 170.
    type('身高 (cm)', '150');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(profile().userHeight).toBe(170);
    expect(saveProfile).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('reading list', () => {
  it('deletes the second of three equal-looking readings and keeps the order', () => {
    const bpData = ['130/85 (C)', '120/80 (B)', '130/85 (A)'];
    const { saveProfile, draw, profile } = setUp({ bpData });
    draw(<ReadingList kind="bpData" />);
    // The delete buttons come in row order, so index 1 belongs to "120/80 (B)". The two 130/85
    // readings around it differ only in their ending and must both survive.
    fireEvent.click(screen.getAllByRole('button', { name: '刪除記錄' })[1]);
    expect(profile().bpData).toEqual(['130/85 (C)', '130/85 (A)']);
    expect(screen.getAllByTestId('reading-text').map((e) => e.textContent)).toEqual([
      '130/85 (C)',
      '130/85 (A)',
    ]);
    expect(saveProfile).toHaveBeenCalledOnce();
  });

  it('after a reading goes in at the front, a delete still removes the row that was tapped', () => {
    const { services, draw, profile } = setUp({ bpData: ['B', 'A'] });
    draw(<ReadingList kind="bpData" />);
    // The reading arrives from outside the list component, while its rows are already drawn, which
    // shifts B from index 0 to 1 and A from 1 to 2.
    act(() => {
      void updateProfile(services, (p) => ({ bpData: ['C', ...p.bpData] }));
    });
    expect(screen.getAllByTestId('reading-text').map((e) => e.textContent)).toEqual(['C', 'B', 'A']);
    // Index 1 is now B. A row still using its index from before the insertion would remove C, and
    // one using the button's old occupant would remove A.
    fireEvent.click(screen.getAllByRole('button', { name: '刪除記錄' })[1]);
    expect(profile().bpData).toEqual(['C', 'A']);
  });
});

describe('adding a reading to a drawn page', () => {
  let paint: () => void;
  beforeEach(() => {
    // Frames are held until `paint` is called, which lets the test look at the page between the
    // save and the paint that follows.
    paint = handRunFrames().paint;
    // happy-dom lays nothing out; the chart needs a width to draw.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  });
  // Unmounting comes first, while the held frames and timers are still in place, so whatever the
  // components cancel goes to the same fakes they scheduled on. The width spy sits on a shared
  // prototype and would otherwise reach later tests.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows it first in the list and the rating at once; the chart and the focus follow after the paint', () => {
    const { services, draw, profile } = setUp({ bpData: ['120/80 mmHg (2025-04-30 07:00:00)'] });
    draw(
      <>
        <button type="button" onClick={() => openReadingDialog(services, 'bpData')}>
          add
        </button>
        <RatingCard />
        <TrendChart kind="bpData" />
        <ReadingList kind="bpData" />
      </>,
    );
    // Looked up afresh on each call, since drawing may replace the path. The attribute holds the
    // systolic number of the newest reading drawn: 120 before, 131 after.
    const firstDot = () => document.querySelector('[data-dots] path')?.getAttribute('data-first');
    expect(firstDot()).toBe('120');
    const opener = screen.getByRole('button', { name: 'add' });
    // A dispatched click does not move the focus as a real one does, so the button is focused by
    // hand; the dialog then has a place to return the focus to.
    opener.focus();
    fireEvent.click(opener);
    act(() => vi.advanceTimersByTime(200));
    type('血壓數值 (例如: 120/80 mmHg)', '131/85 mmHg');
    fireEvent.click(screen.getByRole('button', { name: '儲存' }));

    expect(profile().bpData[0]).toBe('131/85 mmHg (2025-05-01 08:30:15)');
    expect(screen.getAllByTestId('reading-text')[0].textContent).toBe('131/85 mmHg (2025-05-01 08:30:15)');
    expect(screen.getAllByTestId('rating-value').some((e) => e.textContent?.includes('131/85'))).toBe(true);
    // The list and rating already show 131/85, but the chart still has its old dot and the focus
    // is not yet back on the button. Both are left for after the paint.
    expect(firstDot()).toBe('120');
    expect(document.activeElement).not.toBe(opener);

    paint();
    expect(firstDot()).toBe('131');
    expect(document.activeElement).toBe(opener);
  });
});
