/*
 * Pushes the add-medication dialog onto the navigator's overlays; the dialog's onClose calls the
 * pushed entry's close without arguments.
 */
import type { AppServices } from '../app/services';
import { AddMedicationDialog } from './AddMedicationDialog';

/** Opens the add-medication dialog. */
export function openAddMedicationDialog(services: AppServices): void {
  void services.navigator.push((close) => (
    <AddMedicationDialog services={services} onClose={() => close()} />
  ));
}
