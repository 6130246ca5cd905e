import type { ProfileFields } from '../storage/profile';

/** What clearing changes: only the medication, dose-history and appointment lists of the current user. */
export function clearedMedicalRecords(): Pick<
  ProfileFields,
  'meds' | 'takenHistory' | 'consultAppointments'
> {
  return { meds: [], takenHistory: [], consultAppointments: [] };
}
