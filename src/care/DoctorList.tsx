import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import { Box, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import { useMemo } from 'react';
import { deleteWithUndo } from '../state/deleteWithUndo';
import { useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import { EmptyLine } from '../ui/EmptyLine';
import { useText } from '../ui/text';
import { colours, iconSizes } from '../ui/tokens';
import { doctorCards, doctorLine } from './doctors';
import { oneTapDial } from './oneTapDial';
import { DELETE_DOCTOR, DOCTOR_DELETED, NO_DOCTORS, ONE_TAP_DIAL } from './texts';

/** Space between the call and the bin, on top of the row's gap. */
const BIN_CLEARANCE_PX = 24;

/** One card per private doctor, in stored order. */
export function DoctorList() {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const records = useAppState((s) => s.profile.privateDoctors);
  const doctors = useMemo(() => doctorCards(records), [records]);

  if (doctors.length === 0) {
    return <EmptyLine testId="empty-doctors" text={t(NO_DOCTORS)} fontSize={sizes.body} />;
  }
  return doctors.map((doctor, index) => (
    // Doctors have no id; the position is what the bin removes.
    // biome-ignore lint/suspicious/noArrayIndexKey: equal records are separate doctors
    <Paper key={index} data-testid="doctor-card" elevation={0} sx={{ borderRadius: '16px', mb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px', pl: '16px', pr: '6px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: colours.doctorIconBackground,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <LocalHospitalIcon sx={{ color: colours.doctorIcon }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography data-testid="doctor-name" sx={{ fontWeight: 700, fontSize: sizes.title }}>
            {doctor.name}
          </Typography>
          <Typography
            data-testid="doctor-line"
            sx={{ color: 'text.secondary', fontSize: sizes.doctorDetail }}
          >
            {doctorLine(doctor)}
          </Typography>
        </Box>
        <Tooltip title={t(ONE_TAP_DIAL)}>
          {/* No await before the call: the browser only opens the dialer straight from the tap. */}
          <IconButton
            onClick={() => void oneTapDial(services, doctor.phone)}
            sx={{ color: colours.doctorDial }}
          >
            <PhoneInTalkIcon sx={{ fontSize: iconSizes.doctorDial }} />
          </IconButton>
        </Tooltip>
        <IconButton
          aria-label={t(DELETE_DOCTOR)}
          onClick={() =>
            void deleteWithUndo(services, {
              list: 'privateDoctors',
              record: doctor.record,
              at: index,
              notice: DOCTOR_DELETED,
            })
          }
          // Well clear of the call button: a finger aimed at the call must not land on the bin.
          sx={{ color: 'text.secondary', ml: `${BIN_CLEARANCE_PX}px` }}
        >
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
    </Paper>
  ));
}
