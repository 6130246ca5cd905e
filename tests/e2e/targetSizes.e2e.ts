import { expect, type Locator, type Page, test } from '@playwright/test';
import { closeDialog, DIALOGS, describeCombination, PAGE_VIEWS, showPage, startIn } from './support/screens';

// Every visible control of every page and dialog is big enough for a shaky finger: 48 × 48 CSS px in
// Senior mode, 44 × 44 in standard mode; in Senior mode no text is under 18 px.
// Colours do not change sizes, so only the light theme is walked.

interface SmallText {
  screen: string;
  text: string;
  size: number;
}

interface Small {
  screen: string;
  control: string;
  width: number;
  height: number;
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="combobox"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

/** The controls under `root` smaller than `min` in either direction. */
async function smallControls(root: Locator, screen: string, min: number): Promise<Small[]> {
  const found = await root.evaluate(
    (element, { selector, least }) => {
      const small: Omit<Small, 'screen'>[] = [];
      for (const control of Array.from(element.querySelectorAll(selector)) as HTMLElement[]) {
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        if (control.closest('[aria-hidden="true"], [inert]')) continue;
        // A text field's target is its whole box, not the bare input line inside it.
        const target = control.closest('.MuiInputBase-root') ?? control;
        const box = target.getBoundingClientRect();
        if (box.width >= least - 0.5 && box.height >= least - 0.5) continue;
        const name =
          control.getAttribute('aria-label') ??
          control.closest('label')?.textContent ??
          (control.textContent || control.outerHTML.slice(0, 80));
        small.push({ control: name.trim(), width: Math.round(box.width), height: Math.round(box.height) });
      }
      return small;
    },
    { selector: CONTROLS, least: min },
  );
  return found.map((f) => ({ screen, ...f }));
}

/**
 * Visible texts under `root` smaller than Senior mode's 18 px; the bottom bar's labels may be 16 (their bar
 * grows), and the chart's axis (SVG) is small by design.
 */
async function smallSeniorTexts(root: Locator, screen: string): Promise<SmallText[]> {
  const found = await root.evaluate((element) => {
    const small: Omit<SmallText, 'screen'>[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !node.textContent?.trim() || holder.closest('svg')) continue;
      if (!holder.checkVisibility({ visibilityProperty: true })) continue;
      if (holder.closest('[aria-hidden="true"], [inert]')) continue;
      const least = holder.closest('.MuiBottomNavigationAction-root') ? 16 : 18;
      const size = Number.parseFloat(getComputedStyle(holder).fontSize);
      if (size < least) small.push({ text: node.textContent.trim().slice(0, 40), size });
    }
    return small;
  });
  return found.map((f) => ({ screen, ...f }));
}

/**
 * Waits for the page's finite animations to end: a size read mid-transition (the bottom bar's labels
 * growing as Senior mode comes on) is neither the old one nor the new.
 */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/** What a user sees around a page: the header, the page showing and the bottom bar. */
const pageChrome = (page: Page) => page.locator('body');

for (const english of [false, true]) {
  for (const senior of [true, false]) {
    const combination = { english, dark: false, senior };
    const min = senior ? 48 : 44;
    const title = senior
      ? `every control is at least ${min} px square and every text at least 18 px`
      : `every control is at least ${min} px square`;
    test(`${title} (${describeCombination(combination)})`, async ({ page }) => {
      test.setTimeout(120_000);
      const t = await startIn(page, combination);
      const small: Small[] = [];
      const smallText: SmallText[] = [];
      const measure = async (root: Locator, screen: string) => {
        await settled(page);
        small.push(...(await smallControls(root, screen, min)));
        if (senior) smallText.push(...(await smallSeniorTexts(root, screen)));
      };
      for (const view of PAGE_VIEWS) {
        await showPage(page, t, view.index);
        await view.show?.(page, t);
        await measure(pageChrome(page), `page ${view.name}`);
        await view.leave?.(page, t);
      }
      for (const row of DIALOGS) {
        await showPage(page, t, row.from);
        const dialog = await row.open(page, t);
        await expect(dialog).toBeVisible();
        await measure(dialog, `dialog ${row.name}`);
        await closeDialog(page, row, dialog, t);
      }
      expect(small).toEqual([]);
      expect(smallText).toEqual([]);
    });
  }
}
