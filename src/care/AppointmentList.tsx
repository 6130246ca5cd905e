import DeleteIcon from '@mui/icons-material/Delete';
import EventNoteIcon from '@mui/icons-material/EventNote';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useServices } from '../app/services';
import { updateProfile } from '../dashboard/profileUpdates';
import { useDashboard, useTextSizes } from '../dashboard/useDashboard';
import type { Appointment } from '../storage/records';
import { useText } from '../ui/text';
import { appointmentDetail, appointmentsOnDay, appointmentTitle, withoutAppointment } from './appointments';
import { DELETE_APPOINTMENT, NO_APPOINTMENTS } from './texts';

function AppointmentCard({ appointment, onDelete }: { appointment: Appointment; onDelete: () => void }) {
  const t = useText();
  const sizes = useTextSizes();
  return (
    <Paper data-testid="appointment-card" elevation={0} sx={{ borderRadius: '16px', mb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px', pl: '16px', pr: '6px' }}>
        <EventNoteIcon sx={{ color: '#4CAF50', fontSize: 30, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography data-testid="appointment-title" sx={{ fontWeight: 700, fontSize: sizes.body }}>
            {t(appointmentTitle(appointment))}
          </Typography>
          <Typography
            data-testid="appointment-detail"
            sx={{ fontSize: sizes.appointmentDetail, whiteSpace: 'pre-wrap', color: 'text.secondary' }}
          >
            {t(appointmentDetail(appointment))}
          </Typography>
        </Box>
        <IconButton aria-label={t(DELETE_APPOINTMENT)} onClick={onDelete} sx={{ color: '#E57373' }}>
          <DeleteIcon />
        </IconButton>
      </Box>
    </Paper>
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
