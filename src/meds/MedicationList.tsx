import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import MedicationIcon from '@mui/icons-material/Medication';
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import { memo, useMemo } from 'react';
import { dateKey } from '../lib/dateTexts';
import { confirmWithSharedPassword } from '../settings/PasswordConfirmationDialog';
import type { AppState } from '../state/appState';
import { deleteWithUndo } from '../state/deleteWithUndo';
import { type AppServices, useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import { EmptyLine } from '../ui/EmptyLine';
import { useStoreAfterPaint } from '../ui/paint/afterPaint';
import { type CardTracker, useOffScreenCards } from '../ui/paint/onScreenFirst';
import { type Translate, useText } from '../ui/text';
import { useModeColours } from '../ui/theme';
import { colours, fixedTextSizes } from '../ui/tokens';
import {
  isTakenIn,
  type MedicationCardView,
  medicationCardView,
  takenLine,
  takenSet,
} from './medicationView';
import { RefillCallDialog } from './RefillCallDialog';
import { DELETE_MEDICATION, LOW_STOCK_BADGE, MED_DELETED, NO_MEDICATIONS, REFILL_TAG } from './texts';

function deleteMedication(services: AppServices, record: string) {
  void deleteWithUndo(services, { list: 'meds', record, notice: MED_DELETED });
}

function openRefillCall(services: AppServices, medicationName: string) {
  void services.overlays.push((close) => (
    <RefillCallDialog services={services} medicationName={medicationName} onClose={() => close()} />
  ));
}

// A day step changes only the taken status, so the card keeps its text in memoised parts and redraws
// just the status circle and line: fifty cards must redraw within one frame on a slow phone.
type TextProps = {
  part: 'title' | 'lines';
  view: MedicationCardView;
  t: Translate;
  titleSize: number;
  detailSize: number;
};

const MedicationText = memo(function MedicationText({ part, view, t, titleSize, detailSize }: TextProps) {
  const { ink } = useModeColours();
  if (part === 'title') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '8px' }}>
        <Typography
          data-testid="medication-title"
          sx={{ fontWeight: 700, fontSize: titleSize, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {view.title}
        </Typography>
        {view.low && (
          <Box
            component="span"
            sx={{
              color: ink.lowStock,
              fontWeight: 700,
              fontSize: fixedTextSizes.lowStockBadge,
              bgcolor: `${colours.lowStock}26`,
              borderRadius: '8px',
              px: '6px',
              py: '2px',
            }}
          >
            {LOW_STOCK_BADGE}
          </Box>
        )}
      </Box>
    );
  }
  return (
    <>
      {view.details.map((line) => (
        <Typography
          key={line.en}
          component="div"
          sx={{ fontSize: detailSize, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {t(line)}
        </Typography>
      ))}
    </>
  );
}, sameText);

function sameText(a: TextProps, b: TextProps): boolean {
  return (
    a.part === b.part &&
    a.view.record === b.view.record &&
    a.view.low === b.view.low &&
    a.t === b.t &&
    a.titleSize === b.titleSize &&
    a.detailSize === b.detailSize
  );
}

const RefillTag = memo(function RefillTag({ name, low }: { name: string; low: boolean }) {
  const services = useServices();
  return (
    <>
      {low && (
        <ButtonBase
          onClick={() => openRefillCall(services, name)}
          sx={{
            mt: '6px',
            bgcolor: colours.refillTag,
            color: colours.onRefillTag,
            fontWeight: 700,
            fontSize: fixedTextSizes.refillTag,
            borderRadius: '8px',
            px: '10px',
            py: '6px',
          }}
        >
          {REFILL_TAG}
        </ButtonBase>
      )}
    </>
  );
});

const DeleteMedicationButton = memo(function DeleteMedicationButton({ record }: { record: string }) {
  const services = useServices();
  const t = useText();
  return (
    <IconButton
      aria-label={t(DELETE_MEDICATION)}
      sx={{ flex: 'none', color: colours.medicationDelete }}
      onClick={() =>
        confirmWithSharedPassword(services, t(DELETE_MEDICATION), () => deleteMedication(services, record))
      }
    >
      <DeleteOutlinedIcon />
    </IconButton>
  );
});

const CARD_STYLE = {
  // Cards off screen are neither laid out nor painted, so a day step costs what is visible.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 150px',
  borderRadius: 16,
  padding: 12,
  marginBottom: 8,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
} as const;
const CIRCLE_STYLE = {
  flex: 'none',
  width: 44,
  height: 44,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
} as const;
const COLUMN_STYLE = { flex: 1, minWidth: 0 } as const;

// Both icons stay mounted, one over the other, and only their visibility changes: a day step mounts
// nothing and lays nothing out for the icon.
const TakenIcon = memo(function TakenIcon() {
  return <CheckCircleIcon />;
});
const NotTakenIcon = memo(function NotTakenIcon() {
  return <MedicationIcon />;
});
const SHOWN = { gridArea: '1 / 1', display: 'flex' } as const;
const HIDDEN = { ...SHOWN, visibility: 'hidden' } as const;
// One line of fixed height, laid out on its own: a new status redraws nothing around it.
const STATUS_LINE_STYLE = {
  whiteSpace: 'pre',
  contain: 'size layout',
  height: '1.5em',
  lineHeight: 1.5,
} as const;

interface CardProps {
  view: MedicationCardView;
  taken: boolean;
  t: Translate;
  titleSize: number;
  detailSize: number;
  background: string;
  tracker: CardTracker;
  place: number;
}

// Everything a card shows comes in through its props: a day step redraws only the cards whose status
// changed, and of those only the status circle and line, the text parts being memoised on the record.
const MedicationCard = memo(function MedicationCard({
  view,
  taken,
  t,
  titleSize,
  detailSize,
  background,
  tracker,
  place,
}: CardProps) {
  const colour = taken ? colours.taken : colours.notTaken;
  const track = useMemo(() => tracker.track(place), [tracker, place]);
  return (
    <div ref={track} data-testid="medication-card" style={{ ...CARD_STYLE, background }}>
      <div
        data-testid={taken ? 'taken-icon' : 'not-taken-icon'}
        style={{ ...CIRCLE_STYLE, background: `${colour}26`, color: colour }}
      >
        <span style={taken ? SHOWN : HIDDEN}>
          <TakenIcon />
        </span>
        <span style={taken ? HIDDEN : SHOWN}>
          <NotTakenIcon />
        </span>
      </div>
      <div style={COLUMN_STYLE}>
        <MedicationText part="title" view={view} t={t} titleSize={titleSize} detailSize={detailSize} />
        <div data-testid="medication-details" style={{ fontSize: detailSize }}>
          <MedicationText part="lines" view={view} t={t} titleSize={titleSize} detailSize={detailSize} />
          <div style={STATUS_LINE_STYLE}>{t(takenLine(taken))}</div>
        </div>
        <RefillTag name={view.name} low={view.low} />
      </div>
      <DeleteMedicationButton record={view.record} />
    </div>
  );
});

const selectedDayOf = (s: AppState) => s.selectedDay;

/**
 * Every medication of the current user, with its status on the selected day. After a day step the
 * cards on screen show the new day's status in the same frame; the others follow once it is painted.
 */
export function MedicationList() {
  const meds = useAppState((s) => s.profile.meds);
  const history = useAppState((s) => s.profile.takenHistory);
  const selectedDay = useAppState(selectedDayOf);
  const settledDay = useStoreAfterPaint(useServices().state, selectedDayOf);
  const { offScreen, tracker } = useOffScreenCards();
  const t = useText();
  const sizes = useTextSizes();
  const background = useTheme().palette.background.paper;
  const views = useMemo(() => meds.map(medicationCardView), [meds]);
  const taken = useMemo(() => takenSet(history), [history]);
  // Off screen cards keep the settled day's status, looked up again only when that day moves.
  const settled = useMemo(() => {
    const key = dateKey(new Date(settledDay));
    return views.map((view) => isTakenIn(taken, view.id, key));
  }, [views, taken, settledDay]);
  const day = dateKey(new Date(selectedDay));
  if (views.length === 0) {
    return <EmptyLine testId="empty-medications" text={t(NO_MEDICATIONS)} fontSize={sizes.body} />;
  }
  return (
    <>
      {views.map((view, i) => (
        <MedicationCard
          // biome-ignore lint/suspicious/noArrayIndexKey: two equal records are two cards
          key={i}
          view={view}
          taken={offScreen.has(i) ? settled[i] : isTakenIn(taken, view.id, day)}
          t={t}
          titleSize={sizes.title}
          detailSize={sizes.medicationDetail}
          background={background}
          tracker={tracker}
          place={i}
        />
      ))}
    </>
  );
}
