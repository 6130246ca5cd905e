import { placeOf, withInsertedAt, withoutIndex } from '../lib/lists';
import type { ProfileFields } from '../storage/profile';
import { UNDO_NOTICE_MS } from '../ui/notices';
import type { ScreenText } from '../ui/text';
import { UNDO } from '../ui/uiTexts';
import { updateProfile } from './profileUpdates';
import type { AppServices } from './services';

export type DeletableList = keyof Pick<
  ProfileFields,
  'meds' | 'privateDoctors' | 'consultAppointments' | 'bpData' | 'glucoseData'
>;

export interface UndoableDelete {
  list: DeletableList;
  record: string;
  /** The place the card showed; of two equal entries this one goes, if it is still there. */
  at?: number;
  /**
   * Readings run newest first and new ones go in at the front: Undo counts the place from the oldest
   * so a reading added meanwhile does not shift it.
   */
  fromEnd?: boolean;
  notice: ScreenText;
}

/**
 * Deletes one record of the current profile and, once the delete is stored, shows `notice` with Undo for
 * a while; Undo puts the record back where it was, in the latest profile. Both go through the one profile
 * update. A delete that could not be stored is announced by that update and offers no Undo.
 */
export async function deleteWithUndo(
  services: Pick<AppServices, 'state' | 'profiles' | 'notices'>,
  { list, record, at, fromEnd = false, notice }: UndoableDelete,
): Promise<void> {
  // Set each time the change runs; the last run is the one on the stored profile.
  let removed: { index: number; length: number } | undefined;
  const stored = await updateProfile(services, (p) => {
    const index = placeOf(p[list], record, at);
    removed = { index, length: p[list].length };
    return index < 0 ? {} : { [list]: withoutIndex(p[list], index) };
  });
  if (!stored || !removed || removed.index < 0) return;
  const { index, length } = removed;
  services.notices.show(notice, {
    durationMs: UNDO_NOTICE_MS,
    action: {
      label: UNDO,
      run: () => {
        void updateProfile(services, (p) => {
          const place = fromEnd ? p[list].length - (length - 1 - index) : index;
          return { [list]: withInsertedAt(p[list], place, record) };
        });
      },
    },
  });
}
