// Whether a new shared password can be set. A typo here locks the family out of every guarded
// action, so it is typed twice and compared exactly, as the check will compare it later.

export type NewPasswordProblem = 'empty' | 'notRepeated' | 'mismatch';

export function newPasswordProblem(password: string, repeat: string): NewPasswordProblem | null {
  if (password === '') return 'empty';
  if (repeat === '') return 'notRepeated';
  if (repeat !== password) return 'mismatch';
  return null;
}
