/*
 * Draws the form for a new or edited appointment and writes the result to the profile's
 * appointment list. The text fields and the picked date and time are local state, seeded from the
 * edited appointment or from the current time. Each render checks the moment again, and that one
 * result feeds the messages under the pickers, the Save button's disabled state and the time text
 * that is stored. Saving goes through updateProfile; the opener at the end puts the dialog on the
 * overlay stack.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import { updateProfile } from '../state/profileUpdates';
import type { AppServices } from '../state/services';
import { useServices } from '../state/services';
import { reasonOf } from '../storage/inputRules';
import type { Appointment } from '../storage/records';
import { DialogFrame } from '../ui/DialogFrame';
import { type Bilingual, useText } from '../ui/text';
import { colours } from '../ui/tokens';
import {
  checkAppointmentMoment,
  momentOf,
  proposedAppointmentMoment,
  withAppointment,
  withEditedAppointment,
} from './appointments';
import {
  ADD_APPOINTMENT_TITLE,
  APPOINTMENT_CLINIC,
  APPOINTMENT_DATE,
  APPOINTMENT_DOCTOR,
  APPOINTMENT_NOTES,
  APPOINTMENT_TIME,
  EDIT_APPOINTMENT_TITLE,
  SAVE_APPOINTMENT,
  typedBefore,
} from './texts';

/** Adds an appointment, or edits `editing` in place (one whose date could not be found, for instance). */
export function AddAppointmentDialog({ onClose, editing }: { onClose: () => void; editing?: Appointment }) {
  const services = useServices();
  const t = useText();
  // The seeds count on the first render only: a later change of `editing` would not refill fields
  // the user may already have typed in.
  const [doctor, setDoctor] = useState(editing?.doctor ?? '');
  const [clinic, setClinic] = useState(editing?.clinic ?? '');
  // Read once, when the dialog opens.
  const [moment, setMoment] = useState(() =>
    editing ? momentOf(editing) : proposedAppointmentMoment(services.now()),
  );
  const [notes, setNotes] = useState(editing?.notes ?? '');
  const checked = checkAppointmentMoment(moment);

  const save = () => {
    const when = checked.when;
    // `when` is undefined unless both date and time pass their checks, so no half-built time text
    // can reach the list.
    if (when === undefined) return;
    const input = { doctor, clinic, when, notes };
    // Run twice: first on the current list to see whether anything would change, then inside the
    // update. It gives null for an empty doctor, and then nothing is written.
    const change = (list: readonly string[]) =>
      editing ? withEditedAppointment(list, editing.record, input) : withAppointment(list, input);
    // Applied to the list as stored now, so another window's appointment is kept.
    if (change(services.state.get().profile.consultAppointments))
      void updateProfile(services, (p) => ({
        consultAppointments: change(p.consultAppointments) ?? p.consultAppointments,
      }));
    // Closes without waiting for the update, and also when an empty doctor meant there was nothing
    // to store.
    onClose();
  };

  const text = (label: Bilingual, value: string, set: (v: string) => void) => (
    <TextField label={t(label)} value={value} onChange={(e) => set(e.target.value)} fullWidth />
  );
  const dateReason = reasonOf(checked.date);
  // What an unreadable stored time said, so that the user can pick the day it meant.
  const before = editing && dateReason ? t(typedBefore(editing.when)) : undefined;
  const timeReason = reasonOf(checked.time);
  return (
    <DialogFrame
      open
      title={t(editing ? EDIT_APPOINTMENT_TITLE : ADD_APPOINTMENT_TITLE)}
      onClose={onClose}
      primary={{
        label: t(SAVE_APPOINTMENT),
        onClick: save,
        colour: colours.saveAppointment,
        disabled: checked.when === undefined,
      }}
    >
      {text(APPOINTMENT_DOCTOR, doctor, setDoctor)}
      {text(APPOINTMENT_CLINIC, clinic, setClinic)}
      <TextField
        type="date"
        label={t(APPOINTMENT_DATE)}
        value={moment.date}
        onChange={(e) => setMoment((m) => ({ ...m, date: e.target.value }))}
        fullWidth
        error={dateReason !== undefined}
        helperText={dateReason && [t(dateReason), before].filter(Boolean).join(' · ')}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        type="time"
        label={t(APPOINTMENT_TIME)}
        value={moment.time}
        onChange={(e) => setMoment((m) => ({ ...m, time: e.target.value }))}
        fullWidth
        error={timeReason !== undefined}
        helperText={timeReason && t(timeReason)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {text(APPOINTMENT_NOTES, notes, setNotes)}
    </DialogFrame>
  );
}

export function openAddAppointmentDialog(
  services: Pick<AppServices, 'overlays'>,
  editing?: Appointment,
): void {
  void services.overlays.push((close) => <AddAppointmentDialog editing={editing} onClose={() => close()} />);
}
