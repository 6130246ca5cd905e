import type { ProfileFields } from '../../storage/profile';

export interface UserEntry {
  id: string;
  label: string;
}

/** The drop-down's entries in list order: the current user by name, everyone else by bare id. */
export function userEntries(
  userList: readonly string[],
  currentUser: string,
  currentName: string,
): UserEntry[] {
  return userList.map((id) => ({ id, label: id === currentUser ? currentName : id }));
}

export type EmergencyCard = Pick<
  ProfileFields,
  'eName' | 'isCareRecipient' | 'eBlood' | 'eCondition' | 'eAllergy' | 'eContact'
>;

/** The dialog's private copy of the card; the dashboard keeps its own until Save. */
export function cardOf(p: ProfileFields): EmergencyCard {
  return {
    eName: p.eName,
    isCareRecipient: p.isCareRecipient,
    eBlood: p.eBlood,
    eCondition: p.eCondition,
    eAllergy: p.eAllergy,
    eContact: p.eContact,
  };
}
