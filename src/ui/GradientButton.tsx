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
  /** No ripple: a tap's first ripple inserts its style rules, restyling the whole page in the tap's task. */
  plainPress?: boolean;
}

export function GradientButton({
  onClick,
  colours,
  children,
  fullWidth,
  height,
  ariaLabel,
  plainPress,
}: GradientButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={ariaLabel}
      disableRipple={plainPress}
      disableTouchRipple={plainPress}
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
        ...(plainPress ? { '&:active': { filter: 'brightness(0.85)' } } : {}),
      }}
    >
      {children}
    </ButtonBase>
  );
}
