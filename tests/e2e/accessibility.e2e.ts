import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  COMBINATIONS,
  closeDialog,
  DIALOGS,
  describeCombination,
  PAGE_VIEWS,
  showPage,
  startIn,
} from './support/screens';

// axe on every page and dialog, in each language, theme and mode; serious and critical findings fail.

interface Finding {
  screen: string;
  rule: string;
  targets: string[];
}

async function serious(page: Page, screen: string, include?: string): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: `${v.id}: ${v.help}`,
      targets: v.nodes.map(
        (n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
      ),
    }));
}

for (const combination of COMBINATIONS) {
  test(`axe finds nothing serious on any page or dialog (${describeCombination(combination)})`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const t = await startIn(page, combination);
    const findings: Finding[] = [];
    for (const view of PAGE_VIEWS) {
      await showPage(page, t, view.index);
      await view.show?.(page, t);
      findings.push(...(await serious(page, `page ${view.name}`)));
      await view.leave?.(page, t);
    }
    for (const row of DIALOGS) {
      await showPage(page, t, row.from);
      const dialog = await row.open(page, t);
      await expect(dialog).toBeVisible();
      findings.push(...(await serious(page, `dialog ${row.name}`, '[role="dialog"]')));
      await closeDialog(page, row, dialog, t);
    }
    expect(findings).toEqual([]);
  });
}
