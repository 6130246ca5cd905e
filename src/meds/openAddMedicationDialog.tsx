import type { AppServices } from '../app/services';

/** Opens the add-medication dialog. */
export function openAddMedicationDialog(_services: AppServices): void {}
