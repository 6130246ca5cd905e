import { TextField } from '@mui/material';
import { useState } from 'react';
import { updateProfile } from '../state/profileUpdates';
import type { AppServices } from '../state/services';
import { useServices } from '../state/services';
import { DialogFrame } from '../ui/DialogFrame';
import { useText } from '../ui/text';
import { colours } from '../ui/tokens';
import { proposedAppointmentTime, withAppointment } from './appointments';
import {
  ADD_APPOINTMENT_TITLE,
  APPOINTMENT_CLINIC,
  APPOINTMENT_DOCTOR,
  APPOINTMENT_NOTES,
  APPOINTMENT_TIME,
  SAVE_APPOINTMENT,
} from './texts';

export function AddAppointmentDialog({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const t = useText();
  const [doctor, setDoctor] = useState('');
  const [clinic, setClinic] = useState('');
  // Read once, when the dialog opens.
  const [when, setWhen] = useState(() => proposedAppointmentTime(services.now()));
  const [notes, setNotes] = useState('');

  const save = () => {
    const next = withAppointment(services.state.get().profile.consultAppointments, {
      doctor,
      clinic,
      when,
      notes,
    });
    // Added to the list as stored now, so another window's appointment is kept.
    if (next)
      void updateProfile(services, (p) => ({
        consultAppointments: [...p.consultAppointments, next.at(-1) ?? ''],
      }));
    onClose();
  };

  const fields: [typeof APPOINTMENT_DOCTOR, string, (v: string) => void][] = [
    [APPOINTMENT_DOCTOR, doctor, setDoctor],
    [APPOINTMENT_CLINIC, clinic, setClinic],
    [APPOINTMENT_TIME, when, setWhen],
    [APPOINTMENT_NOTES, notes, setNotes],
  ];
  return (
    <DialogFrame
      open
      title={t(ADD_APPOINTMENT_TITLE)}
      onClose={onClose}
      primary={{ label: t(SAVE_APPOINTMENT), onClick: save, colour: colours.saveAppointment }}
    >
      {fields.map(([label, value, set]) => (
        <TextField
          key={label.en}
          label={t(label)}
          value={value}
          onChange={(e) => set(e.target.value)}
          fullWidth
        />
      ))}
    </DialogFrame>
  );
}

export function openAddAppointmentDialog(services: Pick<AppServices, 'overlays'>): void {
  void services.overlays.push((close) => <AddAppointmentDialog onClose={() => close()} />);
}
