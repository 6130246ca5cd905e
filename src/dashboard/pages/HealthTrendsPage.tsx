import AddIcon from '@mui/icons-material/Add';
import { Button, Divider } from '@mui/material';
import { useLayoutEffect, useState } from 'react';
import { openReadingDialog, type ReadingKind } from '../../health/trends/ReadingDialogs';
import { ReadingList } from '../../health/trends/ReadingList';
import { NoReadings, ProfileCard, RatingCard, ShortcutsCard } from '../../health/trends/TrendCards';
import { TrendChart } from '../../health/trends/TrendChart';
import { ADD_BP, ADD_GLUCOSE, BP_HEADER, GLUCOSE_HEADER } from '../../health/trends/texts';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { PlainText } from '../../ui/PlainText';
import { type Bilingual, useText } from '../../ui/text';
import { colours } from '../../ui/tokens';

const SECTIONS = {
  bpData: { title: BP_HEADER, add: ADD_BP, colour: colours.addBloodPressure },
  glucoseData: { title: GLUCOSE_HEADER, add: ADD_GLUCOSE, colour: colours.addGlucose },
} satisfies Record<ReadingKind, { title: Bilingual; add: Bilingual; colour: string }>;

function ReadingSection({ kind }: { kind: ReadingKind }) {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const hasReadings = useAppState((s) => s.profile[kind].length > 0);
  const { title, add, colour } = SECTIONS[kind];
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PlainText as="h2" style={{ flex: 1, fontWeight: 700, fontSize: sizes.title }}>
          {t(title)}
        </PlainText>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => openReadingDialog(services, kind)}
          // As inline style, so both buttons share one set of style rules.
          style={{ backgroundColor: colour, color: colours.onAddReading, flexShrink: 0 }}
        >
          {t(add)}
        </Button>
      </div>
      {hasReadings ? <TrendChart kind={kind} /> : <NoReadings kind={kind} />}
      <ReadingList kind={kind} />
    </>
  );
}

/**
 * The first render after the page's chunk arrives is time-sliced, and between slices the browser draws
 * frames of the tab switch; on a slow phone that stretched the first open several times over. So that
 * render draws an empty frame, and the content follows at once in one synchronous render, set off from a
 * layout effect, before the first paint.
 */
function useMountedAtOnce(): boolean {
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => setMounted(true), []);
  return mounted;
}

/** The health trends page: body data and ratings, shortcuts, blood pressure and glucose. */
export function HealthTrendsPage() {
  const mounted = useMountedAtOnce();
  if (!mounted) return null;
  return (
    // Plain elements with inline style around the cards: opening the page computes no style rules for them.
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 32px' }}>
      <ProfileCard />
      <RatingCard />
      <ShortcutsCard />
      <ReadingSection kind="bpData" />
      <Divider />
      <ReadingSection kind="glucoseData" />
    </div>
  );
}
