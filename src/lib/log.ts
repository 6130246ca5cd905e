// The debug log: failures the user need not see, each as a fixed prefix and the error's text.

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export type DebugLog = (prefix: string, error: unknown) => void;

export const debugLog: DebugLog = (prefix, error) => {
  console.debug(prefix + errorText(error));
};
