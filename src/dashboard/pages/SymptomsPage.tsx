/*
 * Shows the symptom guide and narrows it as the user types. Each keystroke sets two values: the
 * raw text kept here for the field, and a trimmed query in the shared state, from which the list
 * is filtered. The field reads the shared query only when it first mounts.
 */
import { Box } from '@mui/material';
import { useMemo, useState } from 'react';
import { NoSymptomMatch, SymptomCard, SymptomSearchCard } from '../../health/symptoms/SymptomViews';
import { filterSymptoms, queryOf } from '../../health/symptoms/symptomFilter';
import { SYMPTOMS } from '../../health/symptoms/symptomTable';
import { useServices } from '../../state/services';
import { useAppState } from '../../state/useAppState';

/** The symptom guide with its search. */
export function SymptomsPage() {
  const { state } = useServices();
  const query = useAppState((s) => s.symptomQuery);
  // The field keeps what was typed, spaces included; the dashboard keeps the trimmed query.
  const [fieldText, setFieldText] = useState(query);
  // Keystrokes that leave the query the same, such as a trailing space, reuse the last list.
  const shown = useMemo(() => filterSymptoms(SYMPTOMS, query), [query]);
  return (
    <Box sx={{ m: '4px' }}>
      <SymptomSearchCard
        fieldText={fieldText}
        showClear={query !== ''}
        onChange={(text) => {
          setFieldText(text);
          state.set({ symptomQuery: queryOf(text) });
        }}
        onClear={() => {
          // Both are emptied because the field does not follow the query after mounting; resetting
          // the query alone would leave the old text showing.
          setFieldText('');
          state.set({ symptomQuery: '' });
        }}
      />
      {shown.map((entry) => (
        <SymptomCard key={entry.name} entry={entry} />
      ))}
      {shown.length === 0 && <NoSymptomMatch />}
    </Box>
  );
}
