/*
 * Draws a form for one private doctor and appends the saved record to the profile's list. The
 * three fields start empty and live in local state, so closing the dialog drops whatever was
 * typed. Saving closes the dialog in every case, whether or not a record was stored.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import { updateProfile } from '../state/profileUpdates';
import type { AppServices } from '../state/services';
import { useServices } from '../state/services';
import { DialogFrame } from '../ui/DialogFrame';
import { useText } from '../ui/text';
import { withDoctor } from './doctors';
import { ADD_DOCTOR_TITLE, DOCTOR_CLINIC, DOCTOR_NAME, DOCTOR_PHONE, SAVE_DOCTOR } from './texts';

export function AddDoctorDialog({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const t = useText();
  const [name, setName] = useState('');
  const [clinic, setClinic] = useState('');
  const [phone, setPhone] = useState('');

  const save = () => {
    // Null means the input makes no record, as with a missing name or phone; the profile is then
    // left alone. Otherwise only the last entry, the new doctor, is taken from this result. It is
    // appended to the list the updater receives, so entries that differ there from this earlier
    // read are kept.
    const next = withDoctor(services.state.get().profile.privateDoctors, { name, clinic, phone });
    if (next)
      void updateProfile(services, (p) => ({ privateDoctors: [...p.privateDoctors, next.at(-1) ?? ''] }));
    onClose();
  };

  return (
    <DialogFrame
      open
      title={t(ADD_DOCTOR_TITLE)}
      onClose={onClose}
      primary={{ label: t(SAVE_DOCTOR), onClick: save }}
    >
      <TextField label={t(DOCTOR_NAME)} value={name} onChange={(e) => setName(e.target.value)} fullWidth />
      <TextField
        label={t(DOCTOR_CLINIC)}
        value={clinic}
        onChange={(e) => setClinic(e.target.value)}
        fullWidth
      />
      <TextField
        label={t(DOCTOR_PHONE)}
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        type="tel"
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
        fullWidth
      />
    </DialogFrame>
  );
}

export function openAddDoctorDialog(services: Pick<AppServices, 'overlays'>): void {
  void services.overlays.push((close) => <AddDoctorDialog onClose={() => close()} />);
}
