import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventNoteIcon from '@mui/icons-material/EventNote';
import { IconButton, Typography, useTheme } from '@mui/material';
import { memo, type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import { deleteWithUndo } from '../state/deleteWithUndo';
import { type AppServices, useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import type { Appointment } from '../storage/records';
import { EmptyLine } from '../ui/EmptyLine';
import { useText } from '../ui/text';
import { colours, iconSizes } from '../ui/tokens';
import { openAddAppointmentDialog } from './AddAppointmentDialog';
import { appointmentDetail, appointmentsOnDay, appointmentTitle, undatedAppointments } from './appointments';
import {
  ADD_APPOINTMENT_HINT,
  APPOINTMENT_DELETED,
  DELETE_APPOINTMENT,
  EDIT_APPOINTMENT,
  NO_APPOINTMENTS,
  NO_DATE_HEADING,
} from './texts';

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
  void deleteWithUndo(services, { list: 'consultAppointments', record, notice: APPOINTMENT_DELETED });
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

/** Only an appointment no day lists is edited here: its date is picked again. */
function EditAppointmentButton({ appointment }: { appointment: Appointment }) {
  const services = useServices();
  const t = useText();
  return (
    <IconButton
      aria-label={t(EDIT_APPOINTMENT)}
      onClick={() => openAddAppointmentDialog(services, appointment)}
    >
      <EditIcon />
    </IconButton>
  );
}

const AppointmentCard = memo(function AppointmentCard({
  appointment,
  editable = false,
}: {
  appointment: Appointment;
  editable?: boolean;
}) {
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
      {editable && <EditAppointmentButton appointment={appointment} />}
      <DeleteAppointmentButton record={record} />
    </div>
  );
}, sameAppointment);

type CardProps = { appointment: Appointment; editable?: boolean };
function sameAppointment(a: CardProps, b: CardProps): boolean {
  return a.appointment.record === b.appointment.record && a.editable === b.editable;
}

/** Appointments whose date cannot be found, under their own heading on every day. */
function UndatedAppointments() {
  const t = useText();
  const sizes = useTextSizes();
  const records = useAppState((s) => s.profile.consultAppointments);
  const undated = useMemo(() => undatedAppointments(records), [records]);
  if (undated.length === 0) return null;
  return (
    <>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: sizes.body, mt: '12px', mb: '8px' }}>
        {t(NO_DATE_HEADING)}
      </Typography>
      {undated.map(({ appointment, index }) => (
        <AppointmentCard key={index} appointment={appointment} editable />
      ))}
    </>
  );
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
      <div data-testid="empty-appointments">
        <EmptyLine text={t(NO_APPOINTMENTS)} fontSize={sizes.body} />
        <Typography sx={{ color: 'text.secondary', fontSize: sizes.body, mb: '8px' }}>
          {t(ADD_APPOINTMENT_HINT)}
        </Typography>
      </div>
    ),
    [t, sizes.body],
  );

  return (
    <>
      {listed.length === 0
        ? empty
        : listed.map(({ appointment }, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a step rewrites the cards in place
            <AppointmentCard key={position} appointment={appointment} />
          ))}
      <UndatedAppointments />
    </>
  );
}
