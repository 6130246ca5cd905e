import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { bottomTab, openApp, quietAfternoon, readPreference, writePreferences } from './support/app';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const FONT_PATH = '/google_fonts/NotoSansTC-Regular.ttf';

async function seedPerson(page: Page) {
  await quietAfternoon(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const profile = {
    ...JSON.parse(String(await readPreference(page, 'profile_user_1'))),
    eName: '陳大文',
    consultAppointments: ['黃醫生|瑪麗醫院|2027-01-05 10:30|帶報告'],
    meds: ['med_1|降壓藥|08:00|1 粒|12|1|Amlodipine|飯後|1|24'],
  };
  await writePreferences(page, { profile_user_1: JSON.stringify(profile) });
  await page.reload();
  await expect(page.getByTestId('welcome-chip')).toHaveText('歡迎, 陳大文! 👋');
}

/** Records the files handed to the share sheet, in place of the phone's own. */
function recordShares(page: Page) {
  return page.addInitScript(() => {
    const shared: { name: string; type: string; base64: string }[] = [];
    Object.assign(window, { __shared: shared });
    navigator.canShare = (data) => Boolean(data?.files?.length);
    navigator.share = async (data) => {
      for (const file of data?.files ?? []) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        shared.push({ name: file.name, type: file.type, base64: btoa(binary) });
      }
    };
  });
}

const fontKept = (page: Page) =>
  page.evaluate(
    async (path) =>
      Boolean(await (await caches.open('quorin-report-font')).match(path, { ignoreVary: true })),
    FONT_PATH,
  );

const shares = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shared: { name: string; type: string; base64: string }[] }).__shared,
  );

async function exportReport(page: Page) {
  await bottomTab(page, '設定').click();
  await page.getByText('匯出覆診與醫療報告 (PDF)', { exact: true }).click();
}

function pdfTools(base64: string, file: string) {
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return {
    text: execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }),
    fonts: execFileSync('pdffonts', [file], { encoding: 'utf8' }),
  };
}

test.describe('on a phone', () => {
  test.use({ userAgent: ANDROID });

  test('the report reaches the share sheet as a PDF named after the user, with Chinese in an embedded font, offline too', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(60_000);
    await recordShares(page);
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await seedPerson(page);
    // Once the app has been online, an idle moment keeps the font for offline use, before any report.
    await expect.poll(() => fontKept(page), { timeout: 20_000 }).toBe(true);

    // The first report is made with no network at all.
    await context.setOffline(true);
    await exportReport(page);
    await expect.poll(async () => (await shares(page)).length, { timeout: 20_000 }).toBe(1);
    const [first] = await shares(page);
    expect(first).toMatchObject({ name: 'QUORIN_Medical_Report_陳大文.pdf', type: 'application/pdf' });
    const report = pdfTools(first.base64, testInfo.outputPath('first.pdf'));
    expect(report.text).toContain('File Owner: 陳大文 | Height: ');
    expect(report.text).toContain('Drug Allergy: 無');
    expect(report.text).toContain('- Doctor: 黃醫生 | Clinic: 瑪麗醫院 | Time: 2027-01-05 10:30');
    expect(report.text).toContain('- Medication: 降壓藥 | Time: 08:00 | Dose: 1 粒 | Stock: 12 tablets');
    expect(report.text).not.toContain('?');
    expect(report.fonts).toMatch(/[A-Z]{6}\+NotoSansTC-Regular/);
  });

  test('with no font to be had, the report is not made and the user is told to connect once', async ({
    page,
    context,
  }) => {
    await recordShares(page);
    // The font cannot be fetched, from the app or from the web.
    await context.route(/NotoSans/, (route) => route.abort());
    await openApp(page);
    await seedPerson(page);
    await exportReport(page);
    await expect(page.getByText('需要連線一次以下載報告字型', { exact: true })).toBeVisible();
    expect(await shares(page)).toEqual([]);
    expect(await fontKept(page)).toBe(false);
  });

  test('without a share sheet the report is downloaded under its name', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
    });
    await openApp(page);
    await seedPerson(page);
    const download = page.waitForEvent('download');
    await exportReport(page);
    expect((await download).suggestedFilename()).toBe('QUORIN_Medical_Report_陳大文.pdf');
  });
});

test('on a desktop the report is printed from a hidden frame holding the PDF', async ({ page }) => {
  // Headless Chromium has no print preview (printing a PDF frame crashes it): record the call instead.
  await page.addInitScript(() => {
    const printed: string[] = [];
    // The page's policy lets it fetch nothing from blob: URLs, so the PDF is read from the Blob itself.
    const blobs = new Map<string, Blob>();
    Object.assign(window, { __printed: printed, __blobs: blobs });
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = createObjectURL(object);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')?.get;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const real = frameWindow?.call(this) as Window | null;
        return real && { focus: () => real.focus(), print: () => printed.push(this.src) };
      },
    });
  });
  await openApp(page);
  await seedPerson(page);
  await exportReport(page);
  const printed = () => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);
  await expect.poll(async () => (await printed()).length, { timeout: 20_000 }).toBe(1);
  const [src] = await printed();
  const head = await page.evaluate(async (url) => {
    const frame = Array.from(document.querySelectorAll('iframe')).find((f) => f.src === url);
    const blob = (window as unknown as { __blobs: Map<string, Blob> }).__blobs.get(url);
    const bytes = new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0));
    return {
      hidden: frame?.getBoundingClientRect().width,
      start: new TextDecoder().decode(bytes.slice(0, 5)),
    };
  }, src);
  expect(head).toEqual({ hidden: 0, start: '%PDF-' });
});

test('every Settings entry is listed with its subtitle and opens what it should', async ({ page }) => {
  await openApp(page);
  await bottomTab(page, '設定').click();
  await expect(page.getByTestId('settings-entry-title')).toHaveText([
    '帳戶與多重用戶設定',
    '藥物與覆診數據庫管理',
    '備份與還原',
    '外觀 (長者大字模式)',
    '關閉程式後的提醒',
    '匯出覆診與醫療報告 (PDF)',
    '同步 Google Health Connect',
    '安全與共用密碼設定',
    '關於頤晴守-QUORIN',
  ]);
  await expect(page.getByText('包含覆診時間表、藥物清單與健康紀錄')).toBeVisible();

  const opens: [string, string][] = [
    ['帳戶與多重用戶設定', '👤 帳戶和多重使用者設定'],
    ['藥物與覆診數據庫管理', '🗑️ 藥物與覆診數據庫管理'],
    ['備份與還原', '備份與還原'],
    ['安全與共用密碼設定', '🔒 頤晴守-QUORIN安全驗證: 🔒 安全密碼設定'],
    ['關於頤晴守-QUORIN', '關於頤晴守-QUORIN'],
  ];
  for (const [entry, heading] of opens) {
    await page.getByTestId('settings-entry-title').getByText(entry, { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading').first()).toContainText(heading);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});
