import { useTheme } from '@mui/material';
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  type Range,
  type Rect,
  useVirtualizer,
} from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type FocusEvent,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { deleteWithUndo } from '../../state/deleteWithUndo';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { afterNextPaint } from '../../ui/paint/afterPaint';
import { offsetWithin, scrollParentOf } from '../../ui/paint/scrollParent';
import { useText } from '../../ui/text';
import { colours as tokens } from '../../ui/tokens';
import { DELETE_OUTLINED_PATH, HEART_PATH, WATER_DROP_PATH } from './icons';
import type { ReadingKind } from './ReadingDialogs';
import './readingList.css';
import { DELETE_READING, READING_DELETED } from './texts';

// Only the rows near the screen are drawn, however many years of readings there are: ten years are
// some 11,000 a list, which drawn whole took over a minute and 198,000 elements at 4× CPU. Rows are
// measured as they are drawn (a long reading wraps, Senior mode is larger); the guess only places the
// rows not yet seen.
const ROW_HEIGHT_GUESS = 64;
// Rows drawn beyond each edge of the screen: Tab and Shift+Tab always find the next row drawn, and
// the browser scrolls it into view, which draws the ones after it.
const OVERSCAN = 8;
// A long list's first frame knows only its newest rows, more than any screen holds; the rest of the history
// (the list's place for each of ten years' rows, set up several times over as the list finds its place on
// the page) is taken in after that frame is painted. A list of a few thousand rows is set up at once: that
// costs less than the extra redraw after the paint.
const FIRST_ROWS = 60;
const LONG_LIST = 5000;
// Until the scrolling box has a size (nothing laid out yet), a phone screen's worth of rows is drawn.
const SCREEN_GUESS: Rect = { width: 390, height: 844 };
type Observe = typeof observeElementRect<Element>;
const observeRect: Observe = (instance, report) =>
  observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : SCREEN_GUESS));
// A row measured at no height was not laid out (a hidden ancestor): taken as the guess, or every row
// would seem to fit on the screen and all of them would be drawn.
type Measure = typeof measureElement<HTMLLIElement>;
const measureRow: Measure = (element, entry, instance) =>
  measureElement(element, entry, instance) || ROW_HEIGHT_GUESS;

interface RowProps {
  record: string;
  /** Position counted from the oldest reading: it stays put when a new reading goes in at the front. */
  fromEnd: number;
  icon: string;
  deleteLabel: string;
  onDelete: (fromEnd: number) => void;
  testId: string;
}

// Plain elements styled by the list's static sheet: scrolling through years mounts rows quickly.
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

/** How many rows the list knows: of a long list, the newest `FIRST_ROWS` until its first frame is painted. */
function useKnownRows(total: number): number {
  const [whole, setWhole] = useState(total <= LONG_LIST);
  useEffect(() => (whole ? undefined : afterNextPaint(() => setWhole(true))), [whole]);
  return whole ? total : Math.min(total, FIRST_ROWS);
}

/** The page's scrolling box and where the list starts in it, followed as what lies above it changes size. */
function useScrollPlace(list: RefObject<HTMLUListElement | null>) {
  const [place, setPlace] = useState<{ scroller: Element | null; top: number }>({
    scroller: null,
    top: 0,
  });
  useLayoutEffect(() => {
    const element = list.current;
    const scroller = element && scrollParentOf(element);
    if (!element || !scroller) return;
    const measure = () => {
      const top = offsetWithin(element, scroller);
      setPlace((p) => (p.scroller === scroller && p.top === top ? p : { scroller, top }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The chart arriving, or the list above this one growing, moves this list's start.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [list]);
  return place;
}

/** The rows near the screen, newest first; the rest are only space. */
function VirtualRows({ kind }: { kind: ReadingKind }) {
  const list = useRef<HTMLUListElement>(null);
  const services = useServices();
  const t = useText();
  const records = useAppState((s) => s.profile[kind]);
  const { scroller, top } = useScrollPlace(list);
  const total = records.length;
  const known = useKnownRows(total);
  // A row holding focus stays drawn when it scrolls away, so focus is never dropped to the page.
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const f = focused.current;
    if (f === null || f >= range.count || shown.includes(f)) return shown;
    return [...shown, f].sort((a, b) => a - b);
  }, []);
  const virtualizer = useVirtualizer({
    count: known,
    getScrollElement: () => scroller,
    observeElementRect: observeRect,
    measureElement: measureRow,
    estimateSize: () => ROW_HEIGHT_GUESS,
    overscan: OVERSCAN,
    scrollMargin: top,
    // Keyed from the oldest, so a reading added at the front keeps every other row's measured size.
    getItemKey: (index) => total - 1 - index,
    rangeExtractor,
  });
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
  const indexOf = (event: FocusEvent) =>
    Number((event.target as Element).closest('[data-index]')?.getAttribute('data-index') ?? Number.NaN);
  const deleteLabel = t(DELETE_READING);
  const icon = kind === 'bpData' ? HEART_PATH : WATER_DROP_PATH;
  return (
    <ul
      ref={list}
      className="reading-rows"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={(event) => {
        const index = indexOf(event);
        focused.current = Number.isNaN(index) ? null : index;
      }}
      onBlur={() => {
        focused.current = null;
      }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          aria-setsize={total}
          aria-posinset={item.index + 1}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="reading-slot"
          style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
        >
          <ReadingRow
            record={records[item.index]}
            fromEnd={total - 1 - item.index}
            icon={icon}
            deleteLabel={deleteLabel}
            onDelete={onDelete}
            testId={`${kind}-item`}
          />
        </li>
      ))}
    </ul>
  );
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
      <VirtualRows kind={kind} />
    </div>
  );
}
