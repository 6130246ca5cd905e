import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, IconButton, MenuItem, TextField, Tooltip } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { updateProfile } from '../state/profileUpdates';
import type { AppServices } from '../state/services';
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

// Opens the numeric keyboard; whatever text ends up in the field is still stored as typed.
const DIGITS = { htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } } as const;

/** The phone's own time picker: a native time input, opened from the clock button. */
function TimePickerButton({ text, onPicked }: { text: string; onPicked: (time: string) => void }) {
  const t = useText();
  const inputRef = useRef<HTMLInputElement>(null);

  // "change" and not React's onChange (the input event): only a confirmed time counts, a cancel leaves
  // the text as it was.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const picked = () => {
      const time = pickedTimeText(input.value);
      if (time !== undefined) onPicked(time);
    };
    input.addEventListener('change', picked);
    return () => input.removeEventListener('change', picked);
  }, [onPicked]);

  const open = () => {
    const input = inputRef.current;
    if (!input) return;
    input.value = pickerStartValue(text);
    try {
      if (typeof input.showPicker === 'function') {
        input.showPicker();
        return;
      }
    } catch {
      // Older browsers lack showPicker or refuse it; a tap on the input opens their picker instead.
    }
    input.focus();
    input.click();
  };

  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <Tooltip title={t(SELECT_TIME)}>
        <IconButton onClick={open} sx={{ color: colours.timePickerIcon }}>
          <ScheduleIcon />
        </IconButton>
      </Tooltip>
      <input
        ref={inputRef}
        type="time"
        tabIndex={-1}
        aria-hidden
        data-testid="med-time-picker"
        defaultValue={DEFAULT_TIME}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          padding: 0,
          border: 0,
          opacity: 0,
          pointerEvents: 'none',
        }}
      />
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

  const save = () => {
    // Only an empty name stores nothing; spaces count as a name. Nothing is trimmed.
    if (name.length > 0) {
      const record = buildMedicationRecord(services.now(), {
        name,
        time,
        dose,
        stock,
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

  const field = (label: Bilingual, value: string, set: (v: string) => void, digits = false) => (
    <TextField
      label={t(label)}
      value={value}
      onChange={(e) => set(e.target.value)}
      fullWidth
      autoComplete="off"
      slotProps={digits ? DIGITS : undefined}
    />
  );

  return (
    <DialogFrame
      open
      title={t(ADD_MEDICATION_TITLE)}
      onClose={onClose}
      primary={{ label: t(SAVE_MEDICATION), onClick: save }}
    >
      {field(NAME_LABEL, name, setName)}
      {field(ENGLISH_NAME_LABEL, englishName, setEnglishName)}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>{field(TIME_LABEL, time, setTime)}</Box>
        <TimePickerButton text={time} onPicked={setTime} />
      </Box>
      {field(DOSE_LABEL, dose, setDose)}
      {field(STOCK_LABEL, stock, setStock, true)}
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
