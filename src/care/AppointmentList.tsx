import DeleteIcon from '@mui/icons-material/Delete';
import EventNoteIcon from '@mui/icons-material/EventNote';
import { IconButton, Typography, useTheme } from '@mui/material';
import { useMemo } from 'react';
import { useServices } from '../app/services';
import { updateProfile } from '../dashboard/profileUpdates';
import { useDashboard, useTextSizes } from '../dashboard/useDashboard';
import type { Appointment } from '../storage/records';
import { useText } from '../ui/text';
import { appointmentDetail, appointmentsOnDay, appointmentTitle, withoutAppointment } from './appointments';
import { DELETE_APPOINTMENT, NO_APPOINTMENTS } from './texts';

// Plain elements with fixed styles: stepping a day mounts that day's cards, which must stay cheap.
const CARD_STYLE = {
  borderRadius: 16,
  marginBottom: 8,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 6px 10px 16px',
} as const;
const TEXT_STYLE = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' } as const;
const ICON_STYLE = { color: '#4CAF50', fontSize: 30, flexShrink: 0 } as const;
const DELETE_STYLE = { color: '#E57373' } as const;

function AppointmentCard({ appointment, onDelete }: { appointment: Appointment; onDelete: () => void }) {
  const t = useText();
  const sizes = useTextSizes();
  const theme = useTheme();
  return (
    <div data-testid="appointment-card" style={{ ...CARD_STYLE, background: theme.palette.background.paper }}>
      <EventNoteIcon sx={ICON_STYLE} />
      <div style={TEXT_STYLE}>
        <div data-testid="appointment-title" style={{ fontWeight: 700, fontSize: sizes.body }}>
          {t(appointmentTitle(appointment))}
        </div>
        <div
          data-testid="appointment-detail"
          style={{
            fontSize: sizes.appointmentDetail,
            whiteSpace: 'pre-wrap',
            color: theme.palette.text.secondary,
          }}
        >
          {t(appointmentDetail(appointment))}
        </div>
      </div>
      <IconButton aria-label={t(DELETE_APPOINTMENT)} onClick={onDelete} sx={DELETE_STYLE}>
        <DeleteIcon />
      </IconButton>
    </div>
  );
}

/** The appointments of one day, or the empty-day line. */
export function AppointmentList({ day }: { day: string }) {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const records = useDashboard((s) => s.profile.consultAppointments);
  const listed = useMemo(() => appointmentsOnDay(records, day), [records, day]);

  if (listed.length === 0) {
    return (
      <Typography sx={{ color: 'text.secondary', fontStyle: 'italic', fontSize: sizes.body, my: '8px' }}>
        {t(NO_APPOINTMENTS)}
      </Typography>
    );
  }
  return listed.map(({ appointment, index }) => (
    <AppointmentCard
      key={index}
      appointment={appointment}
      onDelete={() =>
        updateProfile(services, (p) => ({
          consultAppointments: withoutAppointment(p.consultAppointments, appointment.record),
        }))
      }
    />
  ));
}
