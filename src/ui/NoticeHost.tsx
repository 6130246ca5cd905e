import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { NoticeQueue } from './notices';
import { useText } from './text';
import { colours, fixedTextSizes } from './tokens';
import { useExternalStore } from './useExternalStore';

/**
 * Shows the notice at the head of the queue; when it ends, the next one follows. Above the bottom
 * navigation, or, while an alarm's buttons fill the bottom, at the top below the status bar.
 */
export function NoticeHost({ notices }: { notices: NoticeQueue }) {
  const t = useText();
  const head = useExternalStore(notices.store, (s) => s.queue[0]);
  const atTop = useExternalStore(notices.store, (s) => s.clearOfBottom > 0);
  if (!head) return null;
  return (
    <Snackbar
      key={head.id}
      open
      autoHideDuration={head.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') notices.dismiss(head.id);
      }}
      anchorOrigin={{ vertical: atTop ? 'top' : 'bottom', horizontal: 'center' }}
      data-placement={atTop ? 'top' : 'bottom'}
      sx={atTop ? { top: { xs: 'calc(8px + env(safe-area-inset-top))' } } : { bottom: { xs: 72 } }}
    >
      <SnackbarContent
        role="status"
        message={t(head.text)}
        action={
          head.action && (
            <Button
              onClick={() => notices.act(head.id)}
              sx={{ color: colours.noticeAction, fontWeight: 700, fontSize: fixedTextSizes.notice }}
            >
              {t(head.action.label)}
            </Button>
          )
        }
        sx={{
          ...(head.background ? { bgcolor: head.background, color: colours.onNotice } : {}),
          fontSize: fixedTextSizes.notice,
        }}
      />
    </Snackbar>
  );
}
