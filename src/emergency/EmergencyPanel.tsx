/*
 * Draws the full-screen emergency panel from the contact and the links its caller has prepared,
 * and keeps no state of its own. Whether links.sms exists decides two things together: if the
 * message button is drawn, and if the contact or the "no contact" text is shown. Closing is left
 * to the caller through onClose.
 */
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useId } from 'react';
import { colours, fixedTextSizes } from '../ui/tokens';
import type { PanelLinks } from './sosDispatch';
import {
  NO_CONTACT,
  PANEL_CALL,
  PANEL_CLOSE,
  PANEL_CONTACT,
  PANEL_HINT,
  PANEL_SMS,
  PANEL_TITLE,
} from './texts';

/**
 * Shared by both links so they look alike. MUI's contained button has its own hover background, so
 * the hover colour is set here too.
 */
const linkButton = {
  bgcolor: colours.emergencyLink,
  color: colours.onEmergencyLink,
  fontSize: fixedTextSizes.emergencyLink,
  fontWeight: 700,
  py: 2.5,
  borderRadius: '18px',
  '&:hover': { bgcolor: colours.emergencyLinkHover },
} as const;

export interface EmergencyPanelProps {
  /**
   * Shown as typed, line breaks and spaces included, but only when links.sms is present.
   */
  contact: string;
  /**
   * The call link is always drawn; an undefined sms link leaves out the message button.
   */
  links: PanelLinks;
  /**
   * Called only by the close button. The dialog is always open while rendered, so the caller must
   * remove the panel to close it.
   */
  onClose: () => void;
}

/**
 * Shown after every dispatch: a browser lets a page open the dialer or messages only right after a tap,
 * and the dispatch comes from a timer. These are real links, so a tap on one always works.
 */
export function EmergencyPanel({ contact, links, onClose }: EmergencyPanelProps) {
  // Joins the heading to the dialog's aria-labelledby, so a screen reader announces the title as
  // the dialog's name.
  const titleId = useId();
  return (
    // Stays until "關閉": no tap outside or back key takes it away by accident.
    <Dialog
      open
      fullScreen
      aria-labelledby={titleId}
      transitionDuration={100}
      slotProps={{ paper: { sx: { bgcolor: colours.emergencyPanel, color: colours.onEmergencyPanel } } }}
    >
      <Box
        data-testid="emergency-panel"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '20px',
          p: 3,
          minHeight: '100%',
          justifyContent: 'center',
        }}
      >
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontWeight: 700, fontSize: fixedTextSizes.emergencyTitle, textAlign: 'center' }}
        >
          {PANEL_TITLE}
        </Typography>
        <Typography sx={{ fontSize: fixedTextSizes.emergencyHint, textAlign: 'center' }}>
          {PANEL_HINT}
        </Typography>
        <Button component="a" href={links.call} variant="contained" sx={linkButton}>
          {PANEL_CALL}
        </Button>
        {links.sms !== undefined && (
          <Button component="a" href={links.sms} variant="contained" sx={linkButton}>
            {PANEL_SMS}
          </Button>
        )}
        <Typography
          data-testid="emergency-contact"
          sx={{
            fontSize: fixedTextSizes.emergencyContact,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {PANEL_CONTACT}
          {links.sms !== undefined ? contact : NO_CONTACT}
        </Typography>
        <Button
          variant="outlined"
          onClick={onClose}
          sx={{
            color: colours.emergencyClose,
            borderColor: colours.emergencyClose,
            fontSize: fixedTextSizes.emergencyClose,
            py: 1.5,
            borderRadius: '18px',
          }}
        >
          {PANEL_CLOSE}
        </Button>
      </Box>
    </Dialog>
  );
}
