/*
 * Shows a short bilingual text about the app in a dialog with one button. openAboutDialog pushes
 * the dialog onto the shared overlays and hands it the overlay's close function, which both the
 * frame and the button call. The dialog keeps no state of its own.
 */
import { Button, Typography } from '@mui/material';
import type { AppServices } from '../state/services';
import { DialogFrame } from '../ui/DialogFrame';
import { type Bilingual, useText } from '../ui/text';
import { fixedTextSizes } from '../ui/tokens';

export const ABOUT_TITLE: Bilingual = { en: 'About 頤晴守-QUORIN', zh: '關於頤晴守-QUORIN' };
export const ABOUT_ENTRY_SUBTITLE: Bilingual = { en: 'About this app', zh: '系統簡介' };
export const ABOUT_BODY: Bilingual = {
  en: '頤晴守-QUORIN integrates background service, SMS alerts on 999, Home Widget, multi-health tracking, and symptom search engine.',
  zh: '「頤晴守-QUORIN」已升級病徵搜尋引擎、流體玻璃擬態 UI、多維度血壓血糖趨勢圖與 WHO 健康指標評級。完美支援背景守護、999 緊急求救與桌面 Widget。',
};
export const ABOUT_OK: Bilingual = { en: 'OK', zh: '了解' };

/**
 * The frame is permanently `open`: the dialog is shown by being pushed and goes away through
 * onClose.
 */
export function AboutDialog({ onClose }: { onClose: () => void }) {
  const t = useText();
  return (
    <DialogFrame
      open
      title={t(ABOUT_TITLE)}
      onClose={onClose}
      actions={
        <Button variant="text" onClick={onClose}>
          {t(ABOUT_OK)}
        </Button>
      }
    >
      <Typography sx={{ fontSize: fixedTextSizes.aboutBody }}>{t(ABOUT_BODY)}</Typography>
    </DialogFrame>
  );
}

export function openAboutDialog(services: Pick<AppServices, 'overlays'>): void {
  // Closing passes no result, so the promise is not awaited.
  void services.overlays.push<void>((close) => <AboutDialog onClose={() => close()} />);
}
