// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Bilingual, LanguageContext, type Translate, translator, useText } from './text';

/**
 * Checks the translate functions directly, then through React, where their identity matters as
 * much as their text. Row takes its function from the context and hands it to a memoised Label,
 * which counts its own renders in draws.
 */
const SAVE: Bilingual = { en: 'Save', zh: '儲存' };

let draws = 0;

const Label = memo(function Label({ t }: { t: Translate }) {
  draws++;
  return <span data-testid="label">{t(SAVE)}</span>;
});

/** Redrawn on every tick; its memoised label only when the function it passes on changes. */
function Row({ tick }: { tick: number }) {
  const t = useText();
  return (
    <>
      <i>{tick}</i>
      <Label t={t} />
    </>
  );
}

const app = (english: boolean, tick: number) => (
  <LanguageContext.Provider value={{ english, toggle: () => {} }}>
    <Row tick={tick} />
  </LanguageContext.Provider>
);

afterEach(cleanup);

describe('translate function', () => {
  it.each([
    [true, SAVE, 'Save'],
    [false, SAVE, '儲存'],
    // A plain string is the same text in both languages.
    [true, '藥物名稱', '藥物名稱'],
    [false, 'HA Go', 'HA Go'],
  ])('english=%s gives %j as %s', (english, text, shown) => {
    expect(translator(english)(text)).toBe(shown);
  });

  it('is one function per language, inside React and out', () => {
    // toBe compares identity: a translator built anew on each call would give the right text and
    // still fail here.
    expect(translator(true)).toBe(translator(true));
    expect(translator(false)).toBe(translator(false));
    expect(translator(true)).not.toBe(translator(false));
  });

  it('keeps a memoised child that takes it from redrawing until the language flips', () => {
    // The counter belongs to the module, so it starts from 0 here whatever was drawn before.
    draws = 0;
    const { rerender } = render(app(false, 0));
    rerender(app(false, 1));
    rerender(app(false, 2));
    // Ticks 1 and 2 redraw Row, but t is the same Chinese function each time, so memo skips Label
    // and only the first draw counts.
    expect(draws).toBe(1);
    expect(screen.getByTestId('label').textContent).toBe('儲存');
    rerender(app(true, 3));
    expect(draws).toBe(2);
    expect(screen.getByTestId('label').textContent).toBe('Save');
  });
});
