import { useTheme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

export const DIALOG_BLUR = 18;
export const PANEL_BLUR = 20;

function withAlpha(hex: string, alpha: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = Number.parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export interface GlassCardProps {
  children: ReactNode;
  blur?: number;
  /** Colours of a top-left to bottom-right gradient fill. */
  gradient?: readonly string[];
  padding?: number;
  /** Further style of the panel itself, such as its outer margin. */
  style?: CSSProperties;
}

/**
 * The translucent panel every card and dialog is drawn on; it blurs what lies behind it. Its style is
 * inline, so a page of many cards computes no style rules when it is drawn.
 */
export function GlassCard({ children, blur = PANEL_BLUR, gradient, padding = 18, style }: GlassCardProps) {
  const dark = useTheme().palette.mode === 'dark';
  const hasGradient = gradient !== undefined && gradient.length > 0;
  const fill = hasGradient
    ? `linear-gradient(135deg, ${gradient.join(', ')})`
    : dark
      ? 'rgba(255, 255, 255, 0.06)'
      : 'rgba(255, 255, 255, 0.82)';
  const shadowColour = hasGradient
    ? withAlpha(gradient[0], 0.25)
    : dark
      ? 'rgba(0,0,0,0.35)'
      : 'rgba(0,0,0,0.08)';
  return (
    <div
      data-glass-card
      style={{
        borderRadius: 24,
        overflow: 'hidden',
        background: fill,
        border: `1.5px solid ${dark ? 'rgba(255,255,255,0.15)' : 'rgba(255,255,255,0.9)'}`,
        boxShadow: `0 10px ${blur}px 0 ${shadowColour}`,
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
