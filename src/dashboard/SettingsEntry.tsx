import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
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
  const content = (
    <>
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
    </>
  );
  if (onOpen)
    return (
      <ListItemButton onClick={onOpen} sx={{ py: 1.25 }} component="div">
        {content}
      </ListItemButton>
    );
  // A row that only holds its own control (a switch) is a label of it: a tap anywhere on the row acts
  // on the control, and the row is not a second control wrapping the first.
  return (
    <ListItem component="label" sx={{ py: 1.25, cursor: 'pointer' }}>
      {content}
    </ListItem>
  );
}
