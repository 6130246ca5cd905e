import { useTheme } from '@mui/material';
import { type CSSProperties, memo, useCallback } from 'react';
import { deleteWithUndo } from '../../state/deleteWithUndo';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { useGrowingCount } from '../../ui/paint/onScreenFirst';
import { useText } from '../../ui/text';
import { colours as tokens } from '../../ui/tokens';
import { DELETE_OUTLINED_PATH, HEART_PATH, WATER_DROP_PATH } from './icons';
import type { ReadingKind } from './ReadingDialogs';
import './readingList.css';
import { DELETE_READING, READING_DELETED } from './texts';

// Long histories are drawn a chunk at a time after the first paint, so the page opens at once and
// every reading is still listed a moment later. The first frame draws only a few rows: on a phone
// the lists begin below the cards and charts, out of the first screen.
const FIRST_CHUNK = 3;
const NEXT_CHUNK = 200;
// Rows are grouped in blocks counted from the oldest reading, so a reading added at the front
// redraws only the newest block, and blocks off screen skip layout and paint.
const BLOCK = 50;
const ROW_HEIGHT_GUESS = 64;

interface RowProps {
  record: string;
  /** Position counted from the oldest reading: it stays put when a new reading goes in at the front. */
  fromEnd: number;
  icon: string;
  deleteLabel: string;
  onDelete: (fromEnd: number) => void;
  testId: string;
}

// Plain elements styled by the list's static sheet: a history of thousands mounts quickly.
const ReadingRow = memo(function ReadingRow({
  record,
  fromEnd,
  icon,
  deleteLabel,
  onDelete,
  testId,
}: RowProps) {
  return (
    <div data-testid={testId} className="reading-row">
      <span className="reading-icon">
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={icon} />
        </svg>
      </span>
      <p data-testid="reading-text" className="reading-text">
        {record}
      </p>
      <button
        type="button"
        className="reading-delete"
        aria-label={deleteLabel}
        onClick={() => onDelete(fromEnd)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={DELETE_OUTLINED_PATH} />
        </svg>
      </button>
    </div>
  );
});

interface BlockProps {
  records: readonly string[];
  /** The block's rows, as positions from the oldest reading: from `start` up to but not including `end`. */
  start: number;
  end: number;
  kind: ReadingKind;
  deleteLabel: string;
  onDelete: (fromEnd: number) => void;
}

const recordAt = (records: readonly string[], fromEnd: number) => records[records.length - 1 - fromEnd];

function sameBlock(a: BlockProps, b: BlockProps): boolean {
  if (
    a.start !== b.start ||
    a.end !== b.end ||
    a.kind !== b.kind ||
    a.deleteLabel !== b.deleteLabel ||
    a.onDelete !== b.onDelete
  )
    return false;
  for (let f = a.start; f < a.end; f++) if (recordAt(a.records, f) !== recordAt(b.records, f)) return false;
  return true;
}

const ReadingBlock = memo(function ReadingBlock({
  records,
  start,
  end,
  kind,
  deleteLabel,
  onDelete,
}: BlockProps) {
  const icon = kind === 'bpData' ? HEART_PATH : WATER_DROP_PATH;
  const rows = [];
  for (let f = end - 1; f >= start; f--)
    rows.push(
      <ReadingRow
        key={f}
        record={recordAt(records, f)}
        fromEnd={f}
        icon={icon}
        deleteLabel={deleteLabel}
        onDelete={onDelete}
        testId={`${kind}-item`}
      />,
    );
  return (
    <div
      className="reading-block"
      style={{ containIntrinsicSize: `auto ${rows.length * ROW_HEIGHT_GUESS}px` }}
    >
      {rows}
    </div>
  );
}, sameBlock);

/** The blocks alone follow the readings, so a new reading leaves the list's styles untouched. */
function ReadingBlocks({ kind }: { kind: ReadingKind }) {
  const services = useServices();
  const t = useText();
  const records = useAppState((s) => s.profile[kind]);
  const limit = useGrowingCount(records.length, FIRST_CHUNK, NEXT_CHUNK);
  const onDelete = useCallback(
    (fromEnd: number) => {
      // The row as shown at the tap: that very reading goes, found again if the list moved meanwhile.
      const shown = services.state.get().profile[kind];
      const at = shown.length - 1 - fromEnd;
      void deleteWithUndo(services, {
        list: kind,
        record: shown[at],
        at,
        fromEnd: true,
        notice: READING_DELETED,
      });
    },
    [services, kind],
  );
  const deleteLabel = t(DELETE_READING);
  const total = records.length;
  // The newest `limit` readings are drawn: positions from the oldest at or above `lowest`.
  const lowest = total - limit;
  const blocks = [];
  for (let b = Math.floor((total - 1) / BLOCK); b >= 0 && (b + 1) * BLOCK > lowest; b--)
    blocks.push(
      <ReadingBlock
        key={b}
        records={records}
        start={Math.max(b * BLOCK, lowest)}
        end={Math.min((b + 1) * BLOCK, total)}
        kind={kind}
        deleteLabel={deleteLabel}
        onDelete={onDelete}
      />,
    );
  return blocks;
}

/** One card per reading, newest first, each with its delete button. */
export function ReadingList({ kind }: { kind: ReadingKind }) {
  const sizes = useTextSizes();
  const { palette, typography } = useTheme();
  const colours = {
    '--reading-paper': palette.background.paper,
    '--reading-text': palette.text.primary,
    '--reading-accent': kind === 'bpData' ? tokens.bloodPressureIcon : tokens.glucoseIcon,
    '--reading-icon-fill': tokens.onReadingIcon,
    '--reading-font': typography.fontFamily,
    '--reading-size': `${sizes.body}px`,
    '--reading-delete': tokens.readingDelete,
    '--reading-hover': palette.action.hover,
    '--reading-focus': palette.primary.main,
  } as CSSProperties;
  return (
    <div className="reading-list" style={colours}>
      <ReadingBlocks kind={kind} />
    </div>
  );
}
