import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { useServices } from '../../app/services';
import { updateProfile, withoutIndex } from '../../dashboard/profileUpdates';
import { useDashboard, useTextSizes } from '../../dashboard/useDashboard';
import { useText } from '../../ui/text';
import { BLUE_ACCENT, RED_ACCENT } from './colours';
import type { ReadingKind } from './ReadingDialogs';
import { DELETE_READING } from './texts';

// Long histories are drawn a chunk at a time after the first paint, so the page opens at once and
// every reading is still listed a moment later.
const FIRST_CHUNK = 40;
const NEXT_CHUNK = 200;

function useGrowingLimit(total: number): number {
  const [limit, setLimit] = useState(FIRST_CHUNK);
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    if (complete) return;
    if (limit >= total) {
      setComplete(true);
      return;
    }
    const timer = setTimeout(() => startTransition(() => setLimit((l) => l + NEXT_CHUNK)), 0);
    return () => clearTimeout(timer);
  }, [limit, total, complete]);
  return complete ? total : Math.min(limit, total);
}

interface RowProps {
  record: string;
  /** Position counted from the oldest reading: it stays put when a new reading goes in at the front. */
  fromEnd: number;
  kind: ReadingKind;
  bodySize: number;
  deleteLabel: string;
  onDelete: (fromEnd: number) => void;
}

const ReadingRow = memo(function ReadingRow({
  record,
  fromEnd,
  kind,
  bodySize,
  deleteLabel,
  onDelete,
}: RowProps) {
  const accent = kind === 'bpData' ? RED_ACCENT : BLUE_ACCENT;
  const Icon = kind === 'bpData' ? FavoriteIcon : WaterDropIcon;
  return (
    <Paper
      data-testid={`${kind}-item`}
      elevation={0}
      // Rows off screen skip layout and paint, which a history of thousands would otherwise cost on every change.
      sx={{ borderRadius: '16px', mb: '8px', contentVisibility: 'auto', containIntrinsicSize: 'auto 52px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px', pl: '14px', pr: '6px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: accent,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color: '#fff', fontSize: 20 }} />
        </Box>
        <Typography
          data-testid="reading-text"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: bodySize, overflowWrap: 'anywhere' }}
        >
          {record}
        </Typography>
        <IconButton aria-label={deleteLabel} onClick={() => onDelete(fromEnd)} sx={{ color: 'grey.500' }}>
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
    </Paper>
  );
});

/** One card per reading, newest first, each with its delete button. */
export function ReadingList({ kind }: { kind: ReadingKind }) {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const records = useDashboard((s) => s.profile[kind]);
  const limit = useGrowingLimit(records.length);
  const onDelete = useCallback(
    (fromEnd: number) =>
      updateProfile(services, (p) => ({ [kind]: withoutIndex(p[kind], p[kind].length - 1 - fromEnd) })),
    [services, kind],
  );
  const deleteLabel = t(DELETE_READING);
  return records.slice(0, limit).map((record, index) => {
    const fromEnd = records.length - 1 - index;
    return (
      <ReadingRow
        key={fromEnd}
        record={record}
        fromEnd={fromEnd}
        kind={kind}
        bodySize={sizes.body}
        deleteLabel={deleteLabel}
        onDelete={onDelete}
      />
    );
  });
}
