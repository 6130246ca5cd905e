/*
 * Builds the health page's cards for body data, ratings and shortcuts out of MUI components styled
 * through `sx`. The profile fields are read from the dashboard state, and editing is left to a
 * dialog opened with the services. Ratings take the longest path: RatingLines selects four fields,
 * ratingRows computes the rows, and each row is flattened to simple props for a memoised line.
 * RatingCard keeps out of that path, so its heading does not depend on the readings.
 */
import EditIcon from '@mui/icons-material/Edit';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, Divider, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { config } from '../../app/config';
import { useServices } from '../../app/services';
import { useDashboard, useTextSizes } from '../../dashboard/useDashboard';
import { openOutsideApp } from '../../settings/outsideApps';
import { GlassCard } from '../../ui/GlassCard';
import { useText } from '../../ui/text';
import { DARK_GREEN, RATING_HEX } from './colours';
import { openBodyDataDialog } from './ReadingDialogs';
import { type RatingColour, ratingRows } from './ratings';
import { bodyNumberText } from './readings';
import {
  AGE_TILE,
  EDIT,
  EHEALTH,
  HA_GO,
  HEIGHT_TILE,
  PROFILE_TITLE,
  RATING_TITLE,
  SHORTCUTS_TITLE,
  WEIGHT_TILE,
} from './texts';

/**
 * One figure of the profile card. Sibling tiles share the row equally, and text too long for a
 * narrow tile wraps at any character instead of widening it.
 */
function Tile({
  label,
  value,
  colour,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Used in full for the label and with alpha digits appended for the box, so it has to be
   * six-digit hex: `#4CAF50` becomes `#4CAF501A` for the fill, about 10 % opaque, and `#4CAF5066`
   * for the border, 40 % opaque.
   */
  colour: string;
  /**
   * Marks the value's text alone; the label lies outside it.
   */
  testId: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: '10px',
        borderRadius: '14px',
        bgcolor: `${colour}1A`,
        border: `1px solid ${colour}66`,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 12, color: colour }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontWeight: 700, fontSize: 16 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Each field has its own selector, so the card depends on these three values and not on the whole
 * profile. Height and weight are formatted by bodyNumberText, and the age goes into its string
 * unchanged.
 */
export function ProfileCard() {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const height = useDashboard((s) => s.profile.userHeight);
  const weight = useDashboard((s) => s.profile.userWeight);
  const age = useDashboard((s) => s.profile.userAge);
  return (
    <GlassCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <PersonIcon />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: sizes.title }}>
          {t(PROFILE_TITLE)}
        </Typography>
        <Button startIcon={<EditIcon />} onClick={() => openBodyDataDialog(services)}>
          {t(EDIT)}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <Tile
          label={HEIGHT_TILE}
          value={`${bodyNumberText(height)} cm`}
          colour="#4CAF50"
          testId="height-tile"
        />
        <Tile
          label={WEIGHT_TILE}
          value={`${bodyNumberText(weight)} kg`}
          colour="#FF9800"
          testId="weight-tile"
        />
        <Tile label={AGE_TILE} value={`${age} 歲`} colour="#3F51B5" testId="age-tile" />
      </Box>
    </GlassCard>
  );
}

/**
 * Flat values on purpose: `memo` checks each prop for equality, and two strings with the same text
 * are equal even when one has just been put together. An object or a callback created during
 * render would make each line redraw every time.
 */
interface RatingLineProps {
  divided: boolean;
  label: string;
  value: string;
  /**
   * The name of a rating colour. It is looked up in RATING_HEX for display and written unchanged
   * to `data-colour`.
   */
  colour: RatingColour;
  verdict: string;
}

// A new reading changes one rating: the other lines are not drawn again.
const RatingLine = memo(function RatingLine({ divided, label, value, colour, verdict }: RatingLineProps) {
  // One hex value gives the badge its text, its border and, with 33 appended for 20 % opacity, its
  // background. The appended digits need the six-digit form here as well.
  const hex = RATING_HEX[colour];
  return (
    <>
      {divided && <Divider />}
      <Box data-testid="rating-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
          <Typography data-testid="rating-value" sx={{ color: 'text.secondary', fontSize: 15 }}>
            {value}
          </Typography>
        </Box>
        <Box
          data-testid="rating-badge"
          data-colour={colour}
          sx={{
            fontWeight: 700,
            fontSize: 13,
            borderRadius: '12px',
            px: '10px',
            py: '4px',
            flexShrink: 0,
          }}
          // The colours change with the readings; as inline style they add no style rule on each change.
          style={{ color: hex, backgroundColor: `${hex}33`, border: `1px solid ${hex}` }}
        >
          {verdict}
        </Box>
      </Box>
    </>
  );
});

/**
 * Split from RatingCard so that the subscriptions below re-render this part alone.
 */
function RatingLines() {
  const userHeight = useDashboard((s) => s.profile.userHeight);
  const userWeight = useDashboard((s) => s.profile.userWeight);
  const bpData = useDashboard((s) => s.profile.bpData);
  const glucoseData = useDashboard((s) => s.profile.glucoseData);
  // Recomputed when one of the four inputs changes. The lists count as changed when their
  // reference changes, so updates must replace the array and not alter it in place.
  const rows = useMemo(
    () => ratingRows({ userHeight, userWeight, bpData, glucoseData }),
    [userHeight, userWeight, bpData, glucoseData],
  );
  // Labels are the keys and so must differ between rows; a line then keeps its identity even if
  // the rows change order. `i > 0` leaves the first line without a divider. Value and unit are
  // joined here, so 120 with the unit mmHg arrives as `120 mmHg`.
  return rows.map((row, i) => (
    <RatingLine
      key={row.label}
      divided={i > 0}
      label={row.label}
      value={`${row.value} ${row.unit}`}
      colour={row.rating.colour}
      verdict={row.rating.verdict}
    />
  ));
}

/** The card itself does not follow the readings: only its lines do. */
export function RatingCard() {
  // Reads text and sizes but no profile field; a selector added here would bring the heading back
  // into each update.
  const t = useText();
  const sizes = useTextSizes();
  return (
    <GlassCard>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: sizes.title, mb: '8px' }}>
        {t(RATING_TITLE)}
      </Typography>
      <RatingLines />
    </GlassCard>
  );
}

/**
 * Both buttons go through openOutsideApp and differ in the config entry they pass. The click does
 * not wait for the result, which `void` discards.
 */
export function ShortcutsCard() {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  // `textTransform` switches off the upper-casing that MUI gives buttons by default, so the app
  // names keep their own spelling. `as const` keeps `'none'` a literal type, which `sx` requires.
  const button = {
    flex: 1,
    bgcolor: DARK_GREEN,
    color: '#fff',
    borderRadius: '12px',
    textTransform: 'none',
  } as const;
  return (
    <GlassCard>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: sizes.title, color: DARK_GREEN, mb: '12px' }}
      >
        {t(SHORTCUTS_TITLE)}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button
          variant="contained"
          startIcon={<LocalHospitalIcon />}
          sx={button}
          onClick={() => void openOutsideApp(services, config.haGo)}
        >
          {HA_GO}
        </Button>
        <Button
          variant="contained"
          startIcon={<FolderSharedIcon />}
          sx={button}
          onClick={() => void openOutsideApp(services, config.eHealth)}
        >
          {EHEALTH}
        </Button>
      </Box>
    </GlassCard>
  );
}
