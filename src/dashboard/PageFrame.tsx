import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** One page of the dashboard. Hidden pages stay mounted and keep their scroll position and typed text. */
export function PageFrame({
  active,
  label,
  children,
}: {
  active: boolean;
  label: string;
  children?: ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      aria-hidden={!active}
      inert={!active}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        visibility: active ? 'visible' : 'hidden',
        p: '12px',
        pb: '24px',
      }}
    >
      {children}
    </Box>
  );
}
