/*
 * Shows a dialog for a medicine that is running low and lists the user's doctors, each row with a
 * button that dials. The doctors come from the app state as stored texts, are read into names and
 * phones, and are drawn in stored order. Both ways out, the close button and a dial button, go
 * through onClose; dialling closes first and then passes the phone to oneTapDial.
 */
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useMemo } from 'react';
import { oneTapDial } from '../care/oneTapDial';
import type { AppServices } from '../state/services';
import { useAppState } from '../state/useAppState';
import { readDoctor } from '../storage/records';
import { DialogFrame } from '../ui/DialogFrame';
import { colours } from '../ui/tokens';
import { CLOSE, DOCTOR_PHONE_PREFIX, REFILL_TEXT, refillTitle } from './texts';

/** Offers the user's doctors for a refill call. Chinese in both languages. */
export function RefillCallDialog({
  services,
  medicationName,
  onClose,
}: {
  services: AppServices;
  /**
   * Used in the title only; the choice of doctors does not depend on the medicine.
   */
  medicationName: string;
  onClose: () => void;
}) {
  // A live subscription: if the stored doctors change while the dialog is open, the rows follow.
  const doctorRecords = useAppState((s) => s.profile.privateDoctors);
  // Reads the records again only when the array itself is replaced, not at every redraw.
  const doctors = useMemo(() => doctorRecords.map(readDoctor), [doctorRecords]);
  return (
    <DialogFrame
      open
      title={refillTitle(medicationName)}
      onClose={onClose}
      actions={
        <Button variant="text" onClick={onClose}>
          {CLOSE}
        </Button>
      }
    >
      <Typography>{REFILL_TEXT}</Typography>
      <Box data-testid="refill-doctors" sx={{ height: 200, overflowY: 'auto' }}>
        {doctors.map((doctor, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: equal doctor records may be listed twice
            key={i}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}
          >
            <LocalHospitalIcon sx={{ color: colours.refillDoctorIcon }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{doctor.name}</Typography>
              <Typography sx={{ overflowWrap: 'anywhere' }}>{DOCTOR_PHONE_PREFIX + doctor.phone}</Typography>
            </Box>
            <IconButton
              aria-label={`撥打 ${doctor.name}`}
              sx={{ color: colours.refillDial }}
              onClick={() => {
                // Comes before the dial, so that the dialog is off the overlay stack by the time
                // the call starts.
                onClose();
                // Straight from the tap, nothing awaited first: the phone opens the dialer only then.
                void oneTapDial(services, doctor.phone);
              }}
            >
              <PhoneIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
    </DialogFrame>
  );
}
