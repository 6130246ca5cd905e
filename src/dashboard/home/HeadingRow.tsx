import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTextSizes } from '../../state/useAppState';
import { colours, iconSizes, withAlpha } from '../../ui/tokens';

/** A card's heading: an icon on a tint of its colour, a gap of 12, the bold title, then anything at the end. */
export function HeadingRow({
  icon,
  tint,
  title,
  end,
}: {
  icon: ReactNode;
  /** Opacity of the icon's colour behind the icon. */
  tint: number;
  title: string;
  end?: ReactNode;
}) {
  const sizes = useTextSizes();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        sx={{
          display: 'flex',
          p: '8px',
          borderRadius: '14px',
          bgcolor: withAlpha(colours.homeCardIcon, tint),
          color: colours.homeCardIcon,
          '& svg': { fontSize: iconSizes.homeCard },
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Typography
        component="h2"
        data-testid="home-card-title"
        sx={{ ml: '12px', flex: 1, fontWeight: 700, fontSize: sizes.title, overflowWrap: 'anywhere' }}
      >
        {title}
      </Typography>
      {end}
    </Box>
  );
}

/** `label` names the bar for screen readers: the title of its card. */
export function ProgressBar({ value, track, label }: { value: number; track: string; label: string }) {
  const fill = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      sx={{ height: 12, borderRadius: '10px', bgcolor: track, overflow: 'hidden' }}
    >
      {/* The width inline: as a style rule, each new value inserted a rule, restyling the page. */}
      <Box
        data-testid="progress-fill"
        sx={{ height: '100%', bgcolor: colours.progressFill, borderRadius: '10px' }}
        style={{ width: `${fill * 100}%` }}
      />
    </Box>
  );
}
