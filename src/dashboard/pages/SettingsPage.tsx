/*
 * Draws the settings as three groups of entries: general, integration and security. Tapping an
 * entry usually hands the services to a dialog or flow kept in another module. The senior mode
 * switch is the exception: it changes the shared app state here and then has the profile saved.
 * Some subtitles report current values, such as the profile name, the last backup and whether the
 * health store can be reached.
 */
import BackupIcon from '@mui/icons-material/Backup';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LockIcon from '@mui/icons-material/Lock';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PaletteIcon from '@mui/icons-material/Palette';
import PeopleIcon from '@mui/icons-material/People';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Divider, Switch, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { startHealthSync } from '../../health/sync/ConnectingDialog';
import {
  SETTINGS_INTEGRATION_GROUP,
  SYNC_ENTRY_SUBTITLE,
  SYNC_ENTRY_SUBTITLE_UNAVAILABLE,
  SYNC_ENTRY_TITLE,
} from '../../health/sync/texts';
import { RelaySettings } from '../../relay/RelaySettings';
import { startReport } from '../../report/startReport';
import { REPORT_ENTRY_SUBTITLE, REPORT_ENTRY_TITLE } from '../../report/texts';
import { ABOUT_ENTRY_SUBTITLE, ABOUT_TITLE, openAboutDialog } from '../../settings/AboutDialog';
import { openBackupDialog, useLastBackupLine } from '../../settings/BackupDialog';
import { openRecordClearing } from '../../settings/RecordClearingDialog';
import { openSecuritySettings } from '../../settings/SecuritySettingsDialog';
import {
  BACKUP_ENTRY_TITLE,
  RECORDS_ENTRY_SUBTITLE,
  RECORDS_ENTRY_TITLE,
  SECURITY_ENTRY_SUBTITLE,
  SECURITY_ENTRY_TITLE,
  SETTINGS_SECURITY_GROUP,
} from '../../settings/texts';
import { useServices } from '../../state/services';
import { useAppState } from '../../state/useAppState';
import { GlassCard } from '../../ui/GlassCard';
import { useText } from '../../ui/text';
import { fixedTextSizes } from '../../ui/tokens';
import { openAccountDialog } from '../accounts/AccountDialog';
import { ACCOUNT_ENTRY_TITLE, accountEntrySubtitle } from '../accounts/texts';
import { SettingsEntry } from '../SettingsEntry';
import { SENIOR_MODE_OFF, SENIOR_MODE_ON, SENIOR_MODE_TITLE, SETTINGS_GENERAL } from '../texts';

/**
 * Puts a heading above one card and a divider before each entry except the first, so three entries
 * get two dividers. The children must be an array, since map is called on them directly; that is
 * why the page passes bracketed lists. The index serves as key, so entries must not be inserted or
 * reordered while the page is shown, or React would match kept state to the wrong entry. The
 * divider goes by index alone, not by whether the entry draws anything.
 */
function SettingsGroup({ heading, children }: { heading: string; children: ReactNode[] }) {
  return (
    <>
      <Typography
        sx={{ color: 'text.secondary', fontSize: fixedTextSizes.settingsHeading, mx: '8px', my: '4px' }}
      >
        {heading}
      </Typography>
      <GlassCard padding={0} style={{ marginBottom: 16 }}>
        {children.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group's entries are fixed
          <Fragment key={i}>
            {i > 0 && <Divider sx={{ mx: '16px' }} />}
            {entry}
          </Fragment>
        ))}
      </GlassCard>
    </>
  );
}

/**
 * Each group receives a literal array whose elements carry their own keys, as React expects of
 * elements in an array; the index keys in SettingsGroup belong to the fragments around them.
 * RelaySettings is handed SettingsEntry as a prop, so its rows can be drawn with the same
 * component as the others.
 */
export function SettingsPage() {
  const t = useText();
  // Passed whole to the dialogs and flows the entries open. The health store's reachable flag is
  // read from it too, but only picks the sync subtitle: a tap starts the sync flow either way.
  const services = useServices();
  const { state, profiles } = services;
  // Drives both the subtitle and the switch. The switch is controlled, so it moves only when this
  // value changes in the app state, not by the tap itself.
  const seniorMode = useAppState((s) => s.seniorMode);
  // The account entry's subtitle is built from this name, so it tells which profile is in use.
  const name = useAppState((s) => s.profile.eName);
  // A bilingual pair and not finished text; t picks the language where the backup entry is drawn.
  const lastBackup = useLastBackupLine(services);
  // The order matters: saveProfile is given no argument, so the new setting can reach it only
  // through the shared state, which therefore has to be set first.
  const setSeniorMode = (on: boolean) => {
    state.set({ seniorMode: on });
    // Not awaited, so the switch shows the new mode without waiting for the save to finish.
    void profiles.saveProfile();
  };
  return (
    <>
      <SettingsGroup heading={t(SETTINGS_GENERAL)}>
        {[
          <SettingsEntry
            key="account"
            icon={<PeopleIcon />}
            title={t(ACCOUNT_ENTRY_TITLE)}
            subtitle={t(accountEntrySubtitle(name))}
            onOpen={() => openAccountDialog(services)}
          />,
          <SettingsEntry
            key="records"
            icon={<MedicalServicesIcon />}
            title={t(RECORDS_ENTRY_TITLE)}
            subtitle={t(RECORDS_ENTRY_SUBTITLE)}
            onOpen={() => openRecordClearing(services)}
          />,
          <SettingsEntry
            key="backup"
            icon={<BackupIcon />}
            title={t(BACKUP_ENTRY_TITLE)}
            subtitle={t(lastBackup)}
            onOpen={() => openBackupDialog(services)}
          />,
          <SettingsEntry
            key="senior"
            icon={<PaletteIcon />}
            title={t(SENIOR_MODE_TITLE)}
            subtitle={t(seniorMode ? SENIOR_MODE_ON : SENIOR_MODE_OFF)}
            end={
              <Switch
                checked={seniorMode}
                onChange={(_e, on) => setSeniorMode(on)}
                slotProps={{ input: { 'aria-label': t(SENIOR_MODE_TITLE) } }}
              />
            }
          />,
          <RelaySettings key="relay" Entry={SettingsEntry} />,
        ]}
      </SettingsGroup>
      <SettingsGroup heading={t(SETTINGS_INTEGRATION_GROUP)}>
        {[
          <SettingsEntry
            key="report"
            icon={<PictureAsPdfIcon />}
            title={t(REPORT_ENTRY_TITLE)}
            subtitle={t(REPORT_ENTRY_SUBTITLE)}
            onOpen={() => startReport(services)}
          />,
          <SettingsEntry
            key="sync"
            icon={<HealthAndSafetyIcon />}
            title={t(SYNC_ENTRY_TITLE)}
            subtitle={t(
              services.device.healthStore.reachable ? SYNC_ENTRY_SUBTITLE : SYNC_ENTRY_SUBTITLE_UNAVAILABLE,
            )}
            onOpen={() => void startHealthSync(services)}
          />,
        ]}
      </SettingsGroup>
      <SettingsGroup heading={t(SETTINGS_SECURITY_GROUP)}>
        {[
          <SettingsEntry
            key="security"
            icon={<LockIcon />}
            title={t(SECURITY_ENTRY_TITLE)}
            subtitle={t(SECURITY_ENTRY_SUBTITLE)}
            onOpen={() => openSecuritySettings(services, t)}
          />,
          <SettingsEntry
            key="about"
            icon={<MedicalServicesIcon />}
            title={t(ABOUT_TITLE)}
            subtitle={t(ABOUT_ENTRY_SUBTITLE)}
            onOpen={() => openAboutDialog(services)}
            end={false}
          />,
        ]}
      </SettingsGroup>
    </>
  );
}
