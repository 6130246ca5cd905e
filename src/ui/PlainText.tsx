import { useTheme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

interface PlainTextProps {
  as?: 'p' | 'h2';
  id?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
}

/**
 * Text in the theme's body style, as Typography draws it, but as a plain element with inline style:
 * Typography works out its style rules again on every draw, which a page of many texts pays for on
 * a slow phone each time it opens.
 */
export function PlainText({ as: Element = 'p', style, children, ...rest }: PlainTextProps) {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = useTheme().typography.body1;
  return (
    <Element
      style={{ margin: 0, fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, ...style }}
      {...rest}
    >
      {children}
    </Element>
  );
}
