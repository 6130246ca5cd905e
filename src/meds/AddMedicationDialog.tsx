import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, IconButton, MenuItem, TextField, Tooltip } from '@mui/material';
import { useState } from 'react';
import { updateProfile } from '../state/profileUpdates';
import type { AppServices } from '../state/services';
import { checkStock, checkTime, reasonOf } from '../storage/inputRules';
import { buildMedicationRecord } from '../storage/records';
import { DialogFrame } from '../ui/DialogFrame';
import { type Bilingual, useText } from '../ui/text';
import { colours } from '../ui/tokens';
import {
  ADD_MEDICATION_TITLE,
  ALARM_MODE_LABEL,
  DEFAULT_DOSE,
  DEFAULT_INTERVAL_HOURS,
  DEFAULT_STOCK_TEXT,
  DEFAULT_TIME,
  DEFAULT_TIMES_PER_DAY,
  DOSE_LABEL,
  ENGLISH_NAME_LABEL,
  INTERVAL_LABEL,
  NAME_LABEL,
  PHONE_CALL_SIMULATION,
  PICK_TIME_OK,
  REMARK_LABEL,
  SAVE_MEDICATION,
  SELECT_TIME,
  STANDARD_ALARM,
  STOCK_LABEL,
  TIME_LABEL,
  TIMES_PER_DAY_LABEL,
} from './texts';
import { pickedTimeText, pickerStartValue } from './timePicker';

const ALARM_MODES: readonly { value: number; label: Bilingual }[] = [
  { value: 1, label: STANDARD_ALARM },
  { value: 2, label: PHONE_CALL_SIMULATION },
];

// Opens the numeric keyboard; the stock is still checked, as a pasted or full-width text can get in.
const DIGITS = { htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } } as const;

/**
 * The clock button opens a small dialog around the phone's own time input. Its OK always writes the
 * padded time, also when the time was left as it started: a native picker confirmed unchanged sends no
 * event at all, so it could not be told from a cancel.
 */
function TimePickerButton({ text, onPicked }: { text: string; onPicked: (time: string) => void }) {
  const t = useText();
  const [picking, setPicking] = useState<string | undefined>(undefined);
  const picked = picking === undefined ? undefined : pickedTimeText(picking);
  const confirm = () => {
    if (picked !== undefined) onPicked(picked);
    setPicking(undefined);
  };
  return (
    <Box sx={{ flex: 'none', mt: '8px' }}>
      <Tooltip title={t(SELECT_TIME)}>
        <IconButton onClick={() => setPicking(pickerStartValue(text))} sx={{ color: colours.timePickerIcon }}>
          <ScheduleIcon />
        </IconButton>
      </Tooltip>
      {picking !== undefined && (
        <DialogFrame
          open
          title={t(SELECT_TIME)}
          onClose={() => setPicking(undefined)}
          primary={{ label: t(PICK_TIME_OK), onClick: confirm, disabled: picked === undefined }}
        >
          <TextField
            type="time"
            label={t(SELECT_TIME)}
            value={picking}
            onChange={(e) => setPicking(e.target.value)}
            fullWidth
            slotProps={{ htmlInput: { 'data-testid': 'med-time-picker' }, inputLabel: { shrink: true } }}
          />
        </DialogFrame>
      )}
    </Box>
  );
}

export function AddMedicationDialog({ services, onClose }: { services: AppServices; onClose: () => void }) {
  const t = useText();
  // Fresh defaults at every opening: this state lives only as long as the dialog.
  const [name, setName] = useState('');
  const [englishName, setEnglishName] = useState('');
  const [time, setTime] = useState(DEFAULT_TIME);
  const [dose, setDose] = useState(DEFAULT_DOSE);
  const [stock, setStock] = useState(DEFAULT_STOCK_TEXT);
  const [timesPerDay, setTimesPerDay] = useState(DEFAULT_TIMES_PER_DAY);
  const [intervalHours, setIntervalHours] = useState(DEFAULT_INTERVAL_HOURS);
  const [remark, setRemark] = useState('');
  const [alarmMode, setAlarmMode] = useState(1);

  const checkedTime = checkTime(time);
  const checkedStock = checkStock(stock);

  const save = () => {
    // Save is pressable only when both read, so this guards types, not the user.
    if (!checkedTime.ok || !checkedStock.ok) return;
    // Only an empty name stores nothing; spaces count as a name. Names and notes are not trimmed.
    if (name.length > 0) {
      const record = buildMedicationRecord(services.now(), {
        name,
        time: checkedTime.value,
        dose,
        stock: checkedStock.value,
        alarmMode: String(alarmMode),
        englishName,
        remark,
        timesPerDay,
        intervalHours,
      });
      updateProfile(services, (p) => ({ meds: [...p.meds, record] }));
    }
    onClose();
  };

  const field = (
    label: Bilingual,
    value: string,
    set: (v: string) => void,
    digits = false,
    refused?: Bilingual,
  ) => (
    <TextField
      label={t(label)}
      value={value}
      onChange={(e) => set(e.target.value)}
      fullWidth
      autoComplete="off"
      slotProps={digits ? DIGITS : undefined}
      error={refused !== undefined}
      helperText={refused === undefined ? undefined : t(refused)}
    />
  );

  return (
    <DialogFrame
      open
      title={t(ADD_MEDICATION_TITLE)}
      onClose={onClose}
      primary={{ label: t(SAVE_MEDICATION), onClick: save, disabled: !checkedTime.ok || !checkedStock.ok }}
    >
      {field(NAME_LABEL, name, setName)}
      {field(ENGLISH_NAME_LABEL, englishName, setEnglishName)}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>{field(TIME_LABEL, time, setTime, false, reasonOf(checkedTime))}</Box>
        <TimePickerButton text={time} onPicked={setTime} />
      </Box>
      {field(DOSE_LABEL, dose, setDose)}
      {field(STOCK_LABEL, stock, setStock, true, reasonOf(checkedStock))}
      {field(TIMES_PER_DAY_LABEL, timesPerDay, setTimesPerDay, true)}
      {field(INTERVAL_LABEL, intervalHours, setIntervalHours, true)}
      {field(REMARK_LABEL, remark, setRemark)}
      <TextField
        select
        label={t(ALARM_MODE_LABEL)}
        value={alarmMode}
        onChange={(e) => setAlarmMode(Number(e.target.value) === 2 ? 2 : 1)}
        fullWidth
      >
        {ALARM_MODES.map((mode) => (
          <MenuItem key={mode.value} value={mode.value}>
            {t(mode.label)}
          </MenuItem>
        ))}
      </TextField>
    </DialogFrame>
  );
}

/** Opens the add-medication dialog. */
export function openAddMedicationDialog(services: AppServices): void {
  void services.overlays.push((close) => <AddMedicationDialog services={services} onClose={() => close()} />);
}
