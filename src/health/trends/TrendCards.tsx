/*
 * Draws the cards around the trend charts: body data, ratings and shortcuts to outside apps, plus
 * the text that stands in for a chart without readings. Profile values come from the app state
 * through selectors, and nothing here writes them: the edit button hands the services to a dialog
 * opener. For the ratings, RatingLines passes four profile fields to ratingRows and spreads the
 * resulting rows over memoised lines, so the work of a new reading stays small. Wording goes
 * through the text hook at render time, and colours come from shared tokens and the current mode.
 */
import EditIcon from '@mui/icons-material/Edit';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PersonIcon from '@mui/icons-material/Person';
import { Button, Divider, useTheme } from '@mui/material';
import { memo, useMemo } from 'react';
import { config } from '../../lib/config';
import { decimalText } from '../../lib/numberTexts';
import { openOutsideApp } from '../../settings/outsideApps';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { GlassCard } from '../../ui/GlassCard';
import { PlainText } from '../../ui/PlainText';
import { useText } from '../../ui/text';
import { useModeColours } from '../../ui/theme';
import { colours, fixedTextSizes } from '../../ui/tokens';
import { openBodyDataDialog, type ReadingKind } from './ReadingDialogs';
import { type RatingColour, ratingRows } from './ratings';
import {
  AGE_TILE,
  EDIT,
  EHEALTH,
  HA_GO,
  HEIGHT_TILE,
  NO_BP_READINGS,
  NO_GLUCOSE_READINGS,
  PROFILE_TITLE,
  RATING_TITLE,
  SHORTCUTS_TITLE,
  WEIGHT_TILE,
} from './texts';

/**
 * Label above value in a tinted box. The box takes an equal share of its row, and `minWidth: 0`
 * with `overflowWrap` lets a long value break inside it instead of pushing the neighbouring tiles
 * out of the card.
 */
function Tile({
  label,
  value,
  colour,
  ink,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it: 1A is 26/255,
   * about 10 % for the fill, and 66 is 102/255, or 40 % for the border. A colour name or a
   * three-digit hex would give invalid CSS, and the browser would drop the declaration.
   */
  colour: string;
  /** The label's text: a readable shade of `colour`. */
  ink: string;
  /**
   * Set on the value's element, not on the tile, so a lookup by this id reads the number and its
   * unit without the label.
   */
  testId: string;
}) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: 10,
        borderRadius: 14,
        background: `${colour}1A`,
        border: `1px solid ${colour}66`,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      <PlainText style={{ fontWeight: 700, fontSize: fixedTextSizes.tileLabel, color: ink }}>
        {label}
      </PlainText>
      <PlainText data-testid={testId} style={{ fontWeight: 700, fontSize: fixedTextSizes.tileValue }}>
        {value}
      </PlainText>
    </div>
  );
}

// Rows of the cards: plain elements with inline style, so opening the page computes no style rules.
const ROW = { display: 'flex', alignItems: 'center', gap: 8 } as const;

/**
 * Height and weight are formatted by decimalText before the unit is added; age is inserted as it
 * is stored. The units are part of the value string, so Tile needs no knowledge of what it shows.
 */
export function ProfileCard() {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const height = useAppState((s) => s.profile.userHeight);
  const weight = useAppState((s) => s.profile.userWeight);
  const age = useAppState((s) => s.profile.userAge);
  const { ink } = useModeColours();
  return (
    <GlassCard>
      <div style={ROW}>
        <PersonIcon />
        <PlainText as="h2" style={{ flex: 1, fontWeight: 700, fontSize: sizes.title }}>
          {t(PROFILE_TITLE)}
        </PlainText>
        <Button startIcon={<EditIcon />} onClick={() => openBodyDataDialog(services)}>
          {t(EDIT)}
        </Button>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <Tile
          label={HEIGHT_TILE}
          value={`${decimalText(height)} cm`}
          colour={colours.heightTile}
          ink={ink.tile.height}
          testId="height-tile"
        />
        <Tile
          label={WEIGHT_TILE}
          value={`${decimalText(weight)} kg`}
          colour={colours.weightTile}
          ink={ink.tile.weight}
          testId="weight-tile"
        />
        <Tile
          label={AGE_TILE}
          value={`${age} 歲`}
          colour={colours.ageTile}
          ink={ink.tile.age}
          testId="age-tile"
        />
      </div>
    </GlassCard>
  );
}

/**
 * These props are compared one by one by `memo`. The value string is rebuilt whenever the rows are
 * drawn, but equal strings compare as equal, so a line whose reading did not change is skipped.
 * Passing the row object instead would lose that as soon as ratingRows built new rows.
 */
interface RatingLineProps {
  divided: boolean;
  label: string;
  value: string;
  /**
   * A key, not a CSS colour: it selects both the badge's base colour and its readable text shade.
   */
  colour: RatingColour;
  verdict: string;
}

// A new reading changes one rating: the other lines are not drawn again.
const RatingLine = memo(function RatingLine({ divided, label, value, colour, verdict }: RatingLineProps) {
  // Like a tile's colour, this has to be six-digit hex: the badge adds 33, which is 51/255 or 20 %
  // opacity, for its background.
  const hex = colours.rating[colour];
  // The text shade depends on the mode while the base colour does not. `memo` does not block this:
  // a theme change still reaches the line through the hooks it calls.
  const text = useModeColours().ink.rating[colour];
  const secondary = useTheme().palette.text.secondary;
  return (
    <>
      {divided && <Divider />}
      <div data-testid="rating-row" style={{ ...ROW, padding: '8px 0' }}>
        <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <PlainText style={{ fontWeight: 700, fontSize: fixedTextSizes.ratingLabel }}>{label}</PlainText>
          <PlainText
            data-testid="rating-value"
            style={{ color: secondary, fontSize: fixedTextSizes.ratingValue }}
          >
            {value}
          </PlainText>
        </div>
        <div
          data-testid="rating-badge"
          data-colour={colour}
          style={{
            fontWeight: 700,
            fontSize: fixedTextSizes.ratingBadge,
            borderRadius: 12,
            padding: '4px 10px',
            flexShrink: 0,
            color: text,
            backgroundColor: `${hex}33`,
            border: `1px solid ${hex}`,
          }}
        >
          {verdict}
        </div>
      </div>
    </>
  );
});

/**
 * Holds the subscriptions to the readings in place of RatingCard, whose heading therefore stays
 * untouched when a reading is added.
 */
function RatingLines() {
  const t = useText();
  const userHeight = useAppState((s) => s.profile.userHeight);
  const userWeight = useAppState((s) => s.profile.userWeight);
  const bpData = useAppState((s) => s.profile.bpData);
  const glucoseData = useAppState((s) => s.profile.glucoseData);
  // The memo compares the two lists by reference. A reading has to arrive as a new array; pushing
  // into the old one would leave the ratings as they were.
  const rows = useMemo(
    () => ratingRows({ userHeight, userWeight, bpData, glucoseData }),
    [userHeight, userWeight, bpData, glucoseData],
  );
  // The label serves as React key, so two rows must not share one. Dividers go above a line from
  // the second on: three rows get two dividers, and none hangs under the heading.
  return rows.map((row, i) => (
    <RatingLine
      key={row.label}
      divided={i > 0}
      label={row.label}
      value={`${row.value} ${row.unit}`}
      colour={row.rating.colour}
      verdict={t(row.rating.verdict)}
    />
  ));
}

/** The card itself does not follow the readings: only its lines do. */
export function RatingCard() {
  const t = useText();
  const sizes = useTextSizes();
  return (
    <GlassCard>
      <PlainText as="h2" style={{ fontWeight: 700, fontSize: sizes.title, marginBottom: 8 }}>
        {t(RATING_TITLE)}
      </PlainText>
      <RatingLines />
    </GlassCard>
  );
}

// Colours as inline style: every contained button of the page then shares MUI's one set of rules.
const SHORTCUT_BUTTON = {
  flex: 1,
  backgroundColor: colours.shortcutButton,
  color: colours.onShortcutButton,
  borderRadius: 12,
} as const;

/**
 * Each button passes its own config entry to openOutsideApp. `void` drops the result, so the click
 * handler neither waits for the app to open nor reacts to the outcome.
 */
export function ShortcutsCard() {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const { ink } = useModeColours();
  return (
    <GlassCard>
      <PlainText
        as="h2"
        style={{ fontWeight: 700, fontSize: sizes.title, color: ink.shortcutsTitle, marginBottom: 12 }}
      >
        {t(SHORTCUTS_TITLE)}
      </PlainText>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          variant="contained"
          startIcon={<LocalHospitalIcon />}
          style={SHORTCUT_BUTTON}
          onClick={() => void openOutsideApp(services, config.haGo)}
        >
          {HA_GO}
        </Button>
        <Button
          variant="contained"
          startIcon={<FolderSharedIcon />}
          style={SHORTCUT_BUTTON}
          onClick={() => void openOutsideApp(services, config.eHealth)}
        >
          {EHEALTH}
        </Button>
      </div>
    </GlassCard>
  );
}

/**
 * Holds text entries, not finished strings; they are passed to `t` when drawn. Indexing by
 * ReadingKind means that a new kind needs an entry here too.
 */
const NO_READINGS = { bpData: NO_BP_READINGS, glucoseData: NO_GLUCOSE_READINGS } as const;

/** Drawn where the trend chart would be while there is no reading to chart. */
export function NoReadings({ kind }: { kind: ReadingKind }) {
  // Does not look at the list itself: the caller decides when there is nothing to chart. The kind
  // also names the test id, for example `empty-bpData`.
  const t = useText();
  const sizes = useTextSizes();
  const secondary = useTheme().palette.text.secondary;
  return (
    <PlainText
      data-testid={`empty-${kind}`}
      style={{ color: secondary, fontStyle: 'italic', fontSize: sizes.body, margin: '4px 0' }}
    >
      {t(NO_READINGS[kind])}
    </PlainText>
  );
}
