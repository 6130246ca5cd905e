import { Button, Dialog } from '@mui/material';
import { type ReactNode, useId, useRef, useState } from 'react';
import { DIALOG_BLUR, GlassCard } from './GlassCard';
import { PlainText } from './PlainText';
import { useFocusIntoDialogAfterPaint } from './paint/focusAfterPaint';
import { useDeferredMount } from './paint/frameFirst';
import { PlainFade } from './paint/plainFade';
import { useText } from './text';
import { colours, fixedTextSizes } from './tokens';
import { CANCEL } from './uiTexts';

export interface DialogFrameProps {
  open: boolean;
  title: string;
  children?: ReactNode;
  /** Closing without a change: Cancel, or a tap outside. */
  onClose: () => void;
  /** Label and action of the main button; without it only Cancel shows. */
  primary?: { label: string; onClick: () => void; colour?: string; textColour?: string; disabled?: boolean };
  /** Replaces the Cancel + primary row. */
  actions?: ReactNode;
  dismissible?: boolean;
  /** The caller returns focus itself (for instance after the next paint), so closing forces no layout. */
  disableRestoreFocus?: boolean;
  /**
   * Drawn open, but into an element that is not on the page, only so that its style rules (those of an
   * open dialog) exist before a real dialog opens; it takes no focus and hides nothing.
   */
  warmUp?: boolean;
}

// Plain elements with inline style: MUI's styled parts work out their style rules again at every draw,
// and at a first open on a slow phone that was a third of the tap's task.
const PAPER = { background: 'transparent', boxShadow: 'none', overflow: 'visible', margin: 16 } as const;
const COLUMN = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  overflowY: 'auto',
} as const;
const TITLE = { fontWeight: 700, fontSize: fixedTextSizes.dialogTitle } as const;
const FIELDS = { display: 'flex', flexDirection: 'column', gap: 10 } as const;
const BUTTONS = { display: 'flex', justifyContent: 'flex-end', gap: 8 } as const;

/** The one frame of every form dialog: a glass card with a title, the fields and a row of buttons. */
export function DialogFrame({
  open,
  title,
  children,
  onClose,
  primary,
  actions,
  dismissible = true,
  disableRestoreFocus = false,
  warmUp = false,
}: DialogFrameProps) {
  const t = useText();
  // The title names the dialog for screen readers.
  const titleId = useId();
  // The surface and title are drawn at the tap; the fields and buttons follow in a deferred render.
  const mounted = useDeferredMount();
  // A closed dialog drawn to warm up had other rules than an open one, and the open one's, new at the tap,
  // made the browser restyle the whole page behind it.
  const [offPage] = useState(() => (warmUp ? document.createElement('div') : undefined));
  // Focus moves in once the fields are drawn too: moved while they were being drawn, it made the opener
  // redraw, which threw the fields' unfinished render away and drew them again.
  const column = useRef<HTMLDivElement>(null);
  useFocusIntoDialogAfterPaint(column, open && !warmUp, mounted, onClose);
  return (
    <Dialog
      open={open}
      container={offPage}
      disableEnforceFocus={warmUp}
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !dismissible) return;
        onClose();
      }}
      transitionDuration={100}
      disableRestoreFocus={disableRestoreFocus || warmUp}
      // Pages scroll in their own frames, never the document, so there is no scroll to lock; locking it
      // restyled the whole page at the tap.
      disableScrollLock
      disableAutoFocus
      slots={{ transition: PlainFade }}
      slotProps={{
        backdrop: { slots: { transition: PlainFade } },
        paper: {
          elevation: 0,
          style: PAPER,
        },
      }}
    >
      <GlassCard blur={DIALOG_BLUR} padding={20}>
        <div ref={column} style={COLUMN}>
          <PlainText as="h2" id={titleId} style={TITLE}>
            {title}
          </PlainText>
          <div style={{ height: 12 }} />
          <div style={FIELDS}>{mounted && children}</div>
          <div style={{ height: 20 }} />
          <div style={BUTTONS}>
            {!mounted
              ? null
              : (actions ?? (
                  <>
                    <Button variant="text" onClick={onClose}>
                      {t(CANCEL)}
                    </Button>
                    {primary && (
                      <Button
                        variant="contained"
                        onClick={primary.onClick}
                        disabled={primary.disabled}
                        sx={{
                          bgcolor: primary.colour ?? colours.confirm,
                          color: primary.textColour ?? colours.onConfirm,
                          // Waiting on slow work (hashing): dimmed, still in its colour.
                          '&.Mui-disabled': {
                            bgcolor: primary.colour ?? colours.confirm,
                            color: colours.onConfirm,
                            opacity: 0.6,
                          },
                        }}
                      >
                        {primary.label}
                      </Button>
                    )}
                  </>
                ))}
          </div>
        </div>
      </GlassCard>
    </Dialog>
  );
}
