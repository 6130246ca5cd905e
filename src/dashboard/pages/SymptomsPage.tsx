/** The symptom guide with its search. */
export function SymptomsPage() {
  return null;
}
