// Opening a dialog for the first time on a slow phone (4× CPU): the time from the tap to the paint of the
// dialog's first frame (its surface and title: the browser's Event Timing of the tap, which also checks that
// the title is in the first frame after it), and to the paint of its content (its first field). Every
// visit is a fresh context, so each open is the app's first of that dialog.
import { centre, MEASURE_TIMEOUT_MS, measureClick, skipFirstStart, withTimeout } from '../support.mjs';

export const name = 'dialogs';

// DIALOG_RUNS: fewer rounds for a quick A/B.
const RUNS = Number(process.env.DIALOG_RUNS ?? 5);
const TARGET_MS = 100;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Each dialog: the page that holds its button, the button, and the dialog's title. */
const DIALOGS = [
  { key: 'accounts', page: '設定', button: { name: '帳戶與多重用戶設定' }, title: '👤' },
  { key: 'add BP', page: '健康趨勢', button: { name: '新增血壓' }, title: '🩸 新增血壓記錄' },
  { key: 'add medication', page: '日曆與醫生', button: { name: '新增用藥' }, title: '💊 新增用藥提醒' },
];

/** Runs in the page: resolves after three idle periods in a row, once the app's idle work is done. */
async function quietMoments() {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 }));
}

const TITLE = '[role="dialog"] h2';
const FIELD = '[role="dialog"] input, [role="dialog"] textarea';

async function firstOpen(browser, baseURL, dialog) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-HK' });
  await skipFirstStart(context);
  try {
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.getByRole('button', { name: dialog.page, exact: true }).click();
    const button = page.getByRole('button', dialog.button).first();
    await button.waitFor({ timeout: MEASURE_TIMEOUT_MS });
    // The dialogs' styles are warmed up once the app has settled, as on a phone in use.
    await page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('warmDialogStyles')) &&
        !document.querySelector('[data-warm-up]'),
      null,
      { timeout: MEASURE_TIMEOUT_MS, polling: 250 },
    );
    await withTimeout(page.evaluate(quietMoments), MEASURE_TIMEOUT_MS, 'quiet moments');
    const point = await centre(button);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const [frame, content] = await measureClick(page, point, [
      { name: 'frame', wanted: [{ selector: TITLE, textStartsWith: dialog.title }], clickFrame: true },
      { name: 'content', wanted: [{ selector: FIELD }] },
    ]);
    return { frame, content };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (ms) => Math.round(ms * 10) / 10;

export async function run({ browser, baseURL }) {
  const times = Object.fromEntries(DIALOGS.map((d) => [d.key, { frame: [], content: [] }]));
  // Interleaved: each round opens every dialog once, so load that comes and goes falls on all alike.
  for (let r = 0; r < RUNS; r++) {
    for (const dialog of DIALOGS) {
      const { frame, content } = await firstOpen(browser, baseURL, dialog);
      times[dialog.key].frame.push(frame);
      times[dialog.key].content.push(content);
    }
  }
  return DIALOGS.flatMap((d) => {
    const { frame, content } = times[d.key];
    return [
      {
        metric: `${d.key}: tap to first frame, first open (4× CPU, median of ${RUNS})`,
        value: round(median(frame)),
        unit: 'ms',
        target: TARGET_MS,
        note: `runs ${frame.map(round).join(' / ')}`,
      },
      {
        metric: `${d.key}: tap to content (first field) painted`,
        value: round(median(content)),
        unit: 'ms',
        note: `runs ${content.map(round).join(' / ')}`,
      },
    ];
  });
}
