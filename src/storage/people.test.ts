/*
 * Checks the list of people built from storage keys and from ids known in memory. Each row gives
 * both inputs and the exact expected order, with the built-in users first even when nothing is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { peopleOnPhone } from './people';

describe('people on this phone', () => {
  it.each([
    { name: 'a new phone has the two built-in users', keys: [], known: [], people: ['user_1', 'user_2'] },
    {
      name: 'users added on earlier days are listed from their stored profiles, oldest first',
      keys: [
        'shared_password',
        'profile_user_1735000000000',
        'isSeniorMode',
        'profile_user_1',
        'profile_user_1700000000000',
      ],
      known: [],
      people: ['user_1', 'user_2', 'user_1700000000000', 'user_1735000000000'],
    },
    {
      name: 'a user added now but not stored yet is kept, once',
      keys: ['profile_user_1700000000000'],
      known: ['user_1', 'user_2', 'user_1800000000000', 'user_1700000000000'],
      people: ['user_1', 'user_2', 'user_1700000000000', 'user_1800000000000'],
    },
    {
      name: 'ids of another form come after the added users',
      keys: ['profile_zeta', 'profile_user_9', 'profile_alpha', 'pending_meds_text'],
      known: [],
      people: ['user_1', 'user_2', 'user_9', 'alpha', 'zeta'],
    },
    {
      name: 'ids of twelve and thirteen digits sorts by number, not by text',
      keys: ['profile_user_999999999999', 'profile_user_1000000000000'],
      known: [],
      people: ['user_1', 'user_2', 'user_999999999999', 'user_1000000000000'],
    },
  ])('$name', ({ keys, known, people }) => {
    // Order counts in this comparison, and so do repeats: an id that is both stored and known must
    // appear once. In the last row a text sort would put 1000000000000 before 999999999999,
    // because '1' sorts before '9'.
    expect(peopleOnPhone(keys, known)).toEqual(people);
  });
});
