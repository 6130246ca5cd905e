import type { ReactNode } from 'react';

const FRAME = { position: 'absolute', inset: 0, overflowY: 'auto', padding: '12px 12px 24px' } as const;
const SHOWN = { ...FRAME, visibility: 'visible' } as const;
const HIDDEN = { ...FRAME, visibility: 'hidden' } as const;

/**
 * One page of the dashboard. Hidden pages stay mounted and keep their scroll position and typed text.
 * A plain element with fixed styles: a page change restyles only the two frames whose visibility flips.
 */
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
    <div
      role="tabpanel"
      aria-label={label}
      aria-hidden={!active}
      inert={!active}
      style={active ? SHOWN : HIDDEN}
    >
      {children}
    </div>
  );
}
