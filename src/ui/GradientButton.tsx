import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import * as tokens from './tokens';

export interface GradientButtonProps {
  onClick: () => void;
  colours: readonly [string, string, ...string[]];
  children: ReactNode;
  fullWidth?: boolean;
  height?: number;
  ariaLabel?: string;
}

export function GradientButton({
  onClick,
  colours,
  children,
  fullWidth,
  height,
  ariaLabel,
}: GradientButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={ariaLabel}
      sx={{
        borderRadius: '18px',
        background: `linear-gradient(135deg, ${colours.join(', ')})`,
        boxShadow: `0 5px 12px 0 color-mix(in srgb, ${colours[0]} 40%, transparent)`,
        px: '20px',
        py: '14px',
        color: tokens.colours.onGradientButton,
        width: fullWidth ? '100%' : undefined,
        height,
        justifyContent: 'center',
      }}
    >
      {children}
    </ButtonBase>
  );
}
