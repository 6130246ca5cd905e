/*
 * Draws the dialog in which the user edits the current profile's card, switches to another user or
 * adds one. The card is copied out of the store at opening, and typing changes that copy alone;
 * Save hands it to the profile update in one go. The user list, current user and name are read
 * live from the store, so the drop-down can change while the dialog is open. Switching and adding
 * both close the dialog first and do not pass the edited copy on.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  Box,
  Divider,
  FormControlLabel,
  IconButton,
  MenuItem,
  Select,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { updateProfile } from '../../state/profileUpdates';
import { type AppServices, useServices } from '../../state/services';
import { useAppState } from '../../state/useAppState';
import { DialogFrame } from '../../ui/DialogFrame';
import { type Bilingual, useText } from '../../ui/text';
import { colours } from '../../ui/tokens';
import { cardOf, type EmergencyCard, userEntries } from './accounts';
import {
  ACCOUNT_TITLE,
  ADD_USER,
  ALLERGY_FIELD,
  BLOOD_FIELD,
  CARE_RECIPIENT_SWITCH,
  CONDITION_FIELD,
  CONTACT_FIELD,
  CURRENT_USER,
  NAME_FIELD,
  SAVE_ACCOUNT,
} from './texts';

/**
 * Leaves out the one boolean member, so `field` can only be called for members whose value a text
 * box can hold.
 */
type TextMember = Exclude<keyof EmergencyCard, 'isCareRecipient'>;

export function AccountDialog({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const t = useText();
  const labelId = useId();
  const userList = useAppState((s) => s.userList);
  // The drop-down has no change handler of its own: its box shows another user only once the
  // store's current user has changed.
  const currentUser = useAppState((s) => s.currentUser);
  const currentName = useAppState((s) => s.profile.eName);
  // Taken once at opening; edits stay here until Save.
  const [card, setCard] = useState(() => cardOf(services.state.get().profile));
  const entries = userEntries(userList, currentUser, currentName);
  // Someone added in another window is listed too.
  useEffect(() => {
    void services.profiles.refreshPeople();
  }, [services]);

  // Nothing from `card` is passed on here, so edits not yet saved are lost on a switch, even when
  // the user chosen is the current one.
  const choose = (id: string) => {
    onClose();
    void services.profiles.loadProfile(id);
  };
  const addUser = () => {
    onClose();
    services.profiles.addUser();
  };
  // Hands over the six card members only, with the values held at the moment of the click.
  const save = () => {
    updateProfile(services, () => ({ ...card }));
    onClose();
  };

  // A plain function called during render, not a component: a component defined in here would be a
  // new type on each render, and its text box would be remounted and lose focus after every key
  // typed.
  const field = (member: TextMember, label: Bilingual) => (
    <TextField
      label={t(label)}
      value={card[member]}
      onChange={(e) => setCard((c) => ({ ...c, [member]: e.target.value }))}
      fullWidth
    />
  );

  return (
    <DialogFrame
      open
      title={t(ACCOUNT_TITLE)}
      onClose={onClose}
      primary={{ label: t(SAVE_ACCOUNT), onClick: save }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography id={labelId} sx={{ flexShrink: 0 }}>
          {t(CURRENT_USER)}
        </Typography>
        <Select
          value={currentUser}
          size="small"
          labelId={labelId}
          data-testid="user-select"
          sx={{ ml: '10px', flex: 1, minWidth: 0 }}
          // The current user's name may be empty: keep the box its height.
          renderValue={(id) => entries.find((e) => e.id === id)?.label || '\u00a0'}
        >
          {entries.map((entry) => (
            // A click, not a change: choosing the current user again reloads it as well.
            <MenuItem key={entry.id} value={entry.id} onClick={() => choose(entry.id)}>
              {entry.label || '\u00a0'}
            </MenuItem>
          ))}
        </Select>
        <Tooltip title={t(ADD_USER)}>
          <IconButton aria-label={t(ADD_USER)} onClick={addUser} sx={{ color: colours.addUserIcon }}>
            <PersonAddIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {/* 24 high, taking back the column's gaps on both sides. */}
      <Box sx={{ height: 24, my: '-10px', display: 'flex', alignItems: 'center' }}>
        <Divider sx={{ flex: 1 }} />
      </Box>
      {field('eName', NAME_FIELD)}
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        label={t(CARE_RECIPIENT_SWITCH)}
        control={
          <Switch
            checked={card.isCareRecipient}
            onChange={(_e, on) => setCard((c) => ({ ...c, isCareRecipient: on }))}
          />
        }
      />
      {field('eBlood', BLOOD_FIELD)}
      {field('eCondition', CONDITION_FIELD)}
      {field('eAllergy', ALLERGY_FIELD)}
      {field('eContact', CONTACT_FIELD)}
    </DialogFrame>
  );
}

export function openAccountDialog(services: Pick<AppServices, 'overlays'>): void {
  // `close` is called without arguments, so nothing the dialog passes to `onClose` can reach the
  // overlay as a result.
  void services.overlays.push((close) => <AccountDialog onClose={() => close()} />);
}
