/*
 * Checks that the drop-down's entries keep the order of the user list and that only the current
 * user is labelled by name, an empty name included.
 */
import { describe, expect, it } from 'vitest';
import { userEntries } from './accounts';

describe('user drop-down entries', () => {
  it.each([
    {
      name: 'built-in users: the current one by name, the other by id',
      list: ['user_1', 'user_2'],
      current: 'user_1',
      currentName: '陳大文',
      labels: ['陳大文', 'user_2'],
    },
    {
      name: 'after a switch the labels swap',
      list: ['user_1', 'user_2'],
      current: 'user_2',
      currentName: '李太',
      labels: ['user_1', '李太'],
    },
    {
      name: 'an added user is listed last, by its name while current',
      list: ['user_1', 'user_2', 'user_1767225600000'],
      current: 'user_1767225600000',
      currentName: '新用戶 (3)',
      labels: ['user_1', 'user_2', '新用戶 (3)'],
    },
    {
      name: 'an empty name stays empty',
      list: ['user_1', 'user_2'],
      current: 'user_1',
      currentName: '',
      labels: ['', 'user_2'],
    },
  ])('$name', ({ list, current, currentName, labels }) => {
    const entries = userEntries(list, current, currentName);
    // Whole lists are compared, so a user dropped, repeated or moved fails here; the label check
    // then shows which entry took the name.
    expect(entries.map((e) => e.id)).toEqual(list);
    expect(entries.map((e) => e.label)).toEqual(labels);
  });
});
