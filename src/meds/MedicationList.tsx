/** Every medication of the current user, with its status on the selected day. */
export function MedicationList() {
  return null;
}
