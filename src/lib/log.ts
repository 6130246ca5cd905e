// The debug log: failures the user need not see, each as a fixed prefix and what kind of failure it was.
// A log line never carries health data: an error's message may quote what it failed on (a JSON parse
// error quotes the profile text, a failed send the number and the text), so only its name is written.
// A string detail is written as given, so callers pass only fixed words or user ids, never a record.

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** What kind of failure, without its message: "SyntaxError", "QuotaExceededError", … */
export function failureKind(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error === undefined || error === null) return '';
  if (typeof error === 'object' && 'name' in error && typeof error.name === 'string' && error.name !== '') {
    return error.name;
  }
  return typeof error === 'object' ? 'object' : typeof error;
}

export type DebugLog = (prefix: string, error: unknown) => void;

export const debugLog: DebugLog = (prefix, error) => {
  console.debug(prefix + failureKind(error));
};
