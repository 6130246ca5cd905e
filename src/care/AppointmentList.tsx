import DeleteIcon from '@mui/icons-material/Delete';
import EventNoteIcon from '@mui/icons-material/EventNote';
import { IconButton, Typography, useTheme } from '@mui/material';
import { memo, type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import { deleteWithUndo } from '../state/deleteWithUndo';
import { type AppServices, useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import type { Appointment } from '../storage/records';
import { useText } from '../ui/text';
import { colours, iconSizes } from '../ui/tokens';
import { appointmentDetail, appointmentsOnDay, appointmentTitle } from './appointments';
import { APPOINTMENT_DELETED, DELETE_APPOINTMENT, NO_APPOINTMENTS } from './texts';

// A day step must redraw within one frame. Cards are plain elements with fixed styles, kept by their
// place in the day's list so that a step rewrites their texts instead of mounting new ones, and their
// icons and bin button are drawn once.
const CARD_STYLE = {
  borderRadius: 16,
  marginBottom: 8,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 6px 10px 16px',
} as const;
const TEXT_STYLE = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' } as const;
const ICON_STYLE = {
  color: colours.appointmentIcon,
  fontSize: iconSizes.appointment,
  flexShrink: 0,
} as const;
const DELETE_STYLE = { color: colours.appointmentDelete } as const;
const NOTE_ICON = <EventNoteIcon sx={ICON_STYLE} />;
const BIN_ICON = <DeleteIcon />;

function deleteAppointment(services: AppServices, record: string) {
  deleteWithUndo(services, { list: 'consultAppointments', record, notice: APPOINTMENT_DELETED });
}

/** The bin removes whatever record its card shows at the moment of the tap. */
const DeleteAppointmentButton = memo(function DeleteAppointmentButton({
  record,
}: {
  record: RefObject<string>;
}) {
  const services = useServices();
  const t = useText();
  return (
    <IconButton
      aria-label={t(DELETE_APPOINTMENT)}
      onClick={() => deleteAppointment(services, record.current)}
      sx={DELETE_STYLE}
    >
      {BIN_ICON}
    </IconButton>
  );
});

const AppointmentCard = memo(function AppointmentCard({ appointment }: { appointment: Appointment }) {
  const t = useText();
  const sizes = useTextSizes();
  const theme = useTheme();
  const record = useRef(appointment.record);
  useLayoutEffect(() => {
    record.current = appointment.record;
  }, [appointment.record]);
  return (
    <div data-testid="appointment-card" style={{ ...CARD_STYLE, background: theme.palette.background.paper }}>
      {NOTE_ICON}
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
      <DeleteAppointmentButton record={record} />
    </div>
  );
}, sameAppointment);

function sameAppointment(a: { appointment: Appointment }, b: { appointment: Appointment }): boolean {
  return a.appointment.record === b.appointment.record;
}

/** The appointments of one day, or the empty-day line. */
export function AppointmentList({ day }: { day: string }) {
  const t = useText();
  const sizes = useTextSizes();
  const records = useAppState((s) => s.profile.consultAppointments);
  const listed = useMemo(() => appointmentsOnDay(records, day), [records, day]);
  // One element for every empty day, so stepping between empty days redraws nothing.
  const empty = useMemo(
    () => (
      <Typography sx={{ color: 'text.secondary', fontStyle: 'italic', fontSize: sizes.body, my: '8px' }}>
        {t(NO_APPOINTMENTS)}
      </Typography>
    ),
    [t, sizes.body],
  );

  if (listed.length === 0) return empty;
  return listed.map(({ appointment }, position) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a step rewrites the cards in place
    <AppointmentCard key={position} appointment={appointment} />
  ));
}
