import type { CSSProperties, ReactNode } from 'react';
import { useModeColours } from './theme';
import { withAlpha } from './tokens';

export const DIALOG_BLUR = 18;
export const PANEL_BLUR = 20;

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
  const mode = useModeColours();
  const hasGradient = gradient !== undefined && gradient.length > 0;
  const fill = hasGradient ? `linear-gradient(135deg, ${gradient.join(', ')})` : mode.glassFill;
  const shadowColour = hasGradient ? withAlpha(gradient[0], 0.25) : mode.glassShadow;
  return (
    <div
      data-glass-card
      style={{
        borderRadius: 24,
        overflow: 'hidden',
        background: fill,
        border: `1.5px solid ${mode.glassBorder}`,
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
