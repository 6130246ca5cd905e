/*
 * Draws the parts of the symptom search: the search field, a card for one table entry, and the
 * line for an empty result. Nothing here holds state or filters: the caller owns the field text,
 * decides when the clear button shows, and picks the entries. Titles, the clear label and the
 * empty line follow the app language, while the hint, the prefixes and the entries are plain
 * strings shown as they stand. Colours that must stay readable in light and dark mode come from
 * the mode's ink set.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Card, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useTextSizes } from '../../state/useAppState';
import { EmptyLine } from '../../ui/EmptyLine';
import { GlassCard } from '../../ui/GlassCard';
import { useText } from '../../ui/text';
import { useModeColours } from '../../ui/theme';
import { colours, fixedTextSizes, iconSizes } from '../../ui/tokens';
import { levelBadge } from './symptomFilter';
import type { SymptomEntry } from './symptomTable';
import {
  ADVICE_PREFIX,
  ANALYSIS_PREFIX,
  CLEAR_SEARCH,
  DEPARTMENT_PREFIX,
  NO_SYMPTOM_MATCH,
  SEARCH_HINT,
  SEARCH_TITLE,
} from './texts';

/**
 * A controlled field: typing shows only once the caller passes the new text back as `fieldText`.
 */
export function SymptomSearchCard({
  fieldText,
  onChange,
  onClear,
  showClear,
}: {
  /**
   * The text as typed, not the trimmed query. Feeding the trimmed form back would drop a space at
   * the end the moment it is typed.
   */
  fieldText: string;
  /**
   * Gets the whole new text, with each run of line breaks turned into one space: "頭痛\n\n發燒"
   * arrives as "頭痛 發燒". Enter therefore adds a space.
   */
  onChange: (text: string) => void;
  /**
   * The card does not empty the field itself; the caller has to set `fieldText` to an empty
   * string.
   */
  onClear: () => void;
  /**
   * Not derived from `fieldText`, so the caller must keep the two in step.
   */
  showClear: boolean;
}) {
  const t = useText();
  const sizes = useTextSizes();
  return (
    <GlassCard style={{ marginBottom: 16 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <SearchIcon sx={{ color: colours.searchIcon, fontSize: iconSizes.symptomSearch }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: sizes.title }}>
          {t(SEARCH_TITLE)}
        </Typography>
      </Box>
      <TextField
        fullWidth
        // Wraps, so the long hint is read whole on a narrow phone; a line break typed is no search text.
        multiline
        maxRows={3}
        value={fieldText}
        placeholder={SEARCH_HINT}
        onChange={(e) => onChange(e.target.value.replace(/[\r\n]+/g, ' '))}
        slotProps={{
          htmlInput: { 'aria-label': SEARCH_HINT },
          input: {
            sx: { bgcolor: colours.searchField, borderRadius: '16px' },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: colours.searchIcon }} />
              </InputAdornment>
            ),
            endAdornment: showClear ? (
              <InputAdornment position="end">
                <IconButton aria-label={t(CLEAR_SEARCH)} onClick={onClear} edge="end">
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </GlassCard>
  );
}

/**
 * Name, analysis and advice use the text sizes from the app state, while the badge and department
 * keep fixed sizes. The badge may not shrink, so a long name wraps beside it. The advice keeps its
 * line breaks through `pre-line`; without it the numbered steps would run together.
 */
export function SymptomCard({ entry }: { entry: SymptomEntry }) {
  const sizes = useTextSizes();
  // Never empty: a level other than 'danger' or 'warning' gets the general guidance badge.
  const badge = levelBadge(entry.level);
  // The badge's border and 15% tint use `badge.colour` in both modes; only its text shade is
  // looked up here, by `badge.tone`.
  const { ink } = useModeColours();
  return (
    <Card elevation={0} data-testid="symptom-card" sx={{ borderRadius: '18px', p: '16px', mb: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography component="h3" sx={{ fontWeight: 700, color: ink.symptomName, fontSize: sizes.title }}>
          {entry.name}
        </Typography>
        <Box
          data-testid="symptom-badge"
          sx={{
            flexShrink: 0,
            fontWeight: 700,
            fontSize: fixedTextSizes.symptomBadge,
            color: ink.symptomLevel[badge.tone],
            bgcolor: `color-mix(in srgb, ${badge.colour} 15%, transparent)`,
            border: `1px solid ${badge.colour}`,
            borderRadius: '10px',
            px: '8px',
            py: '2px',
          }}
        >
          {badge.text}
        </Box>
      </Box>
      <Typography
        sx={{ color: ink.symptomDepartment, fontSize: fixedTextSizes.symptomDepartment, mt: '4px' }}
      >
        {DEPARTMENT_PREFIX + entry.department}
      </Typography>
      <Divider sx={{ my: '10px' }} />
      <Typography sx={{ fontSize: sizes.symptomDetail, lineHeight: 1.3 }}>
        {ANALYSIS_PREFIX + entry.analysis}
      </Typography>
      <Box
        sx={{
          mt: '10px',
          width: '100%',
          boxSizing: 'border-box',
          bgcolor: colours.adviceBackground,
          borderRadius: '12px',
          p: '12px',
        }}
      >
        <Typography
          sx={{
            color: colours.adviceText,
            fontSize: sizes.symptomDetail,
            lineHeight: 1.4,
            whiteSpace: 'pre-line',
          }}
        >
          {ADVICE_PREFIX + entry.advice}
        </Typography>
      </Box>
    </Card>
  );
}

/** Shown when the search finds nothing. */
export function NoSymptomMatch() {
  // The message names the clear button by its label, so both follow the same language.
  const t = useText();
  const sizes = useTextSizes();
  return (
    <EmptyLine testId="empty-symptoms" text={t(NO_SYMPTOM_MATCH)} fontSize={sizes.body} margin="8px 12px" />
  );
}
