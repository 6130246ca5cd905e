import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { useTextSizes } from '../state/useAppState';

export interface SettingsEntryProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** Opens something: a chevron shows at the end. */
  onOpen?: () => void;
  /** Replaces the chevron, e.g. a switch that acts by itself. */
  end?: ReactNode;
}

export function SettingsEntry({ icon, title, subtitle, onOpen, end }: SettingsEntryProps) {
  const sizes = useTextSizes();
  return (
    <ListItemButton onClick={onOpen} disableRipple={!onOpen} sx={{ py: 1.25 }} component="div">
      <ListItemIcon sx={{ color: 'primary.main', minWidth: 44 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: {
            sx: { fontWeight: 500, fontSize: sizes.title },
            'data-testid': 'settings-entry-title',
          } as object,
          secondary: { sx: { fontSize: sizes.body } },
        }}
      />
      {end ?? (onOpen && <ChevronRightIcon />)}
    </ListItemButton>
  );
}
