/*
 * Draws the alert and ticket settings as one scrolling column of controls. The values live in the
 * `alertSettings` store of the app graph, and the screen keeps no copy of them. A control reads
 * its field from the store's snapshot and writes it back through `set`, so a change shows once the
 * store publishes a new snapshot. Loading is asked for when the screen mounts, and until it
 * finishes the controls show what the store already holds.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AlertSettings } from '../../../application/alerts/alertSettings.ts';
import type { Page } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';

/**
 * Seconds, in rising order. A stored value outside the list is merged in by `withCurrent`: 25
 * gives 5, 10, 15, 20, 25, 30, 45, 60. Without that the select would hold a value that matches
 * none of its entries and show up blank.
 */
const REPEAT_CHOICES = [5, 10, 15, 20, 30, 45, 60] as const;
/**
 * Minutes, merged with the stored value in the same way, so this list can change without making an
 * older setting impossible to show.
 */
const ESCALATE_CHOICES = [1, 2, 3, 5, 10, 15, 30] as const;

/**
 * The heading is not tied to the control under it, so callers pass the same label again as the
 * control's `aria-label`. An absent or empty hint takes no space.
 */
function Row({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'grid', gap: 0.75, py: 1.5 }}>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      {hint && (
        <Typography variant="bodySmall" sx={{ color: theme.app.css.onSurfaceVariant }}>
          {hint}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** Choices offered, plus the stored value when it is one the list does not name. */
const withCurrent = (choices: readonly number[], current: number) =>
  choices.includes(current) ? choices : [...choices, current].sort((a, b) => a - b);

/** The alarm's rhythm, the ticket's paper and printing, and the new-order takeover. */
export function OrderAlertsScreen() {
  const { alertSettings } = useAppGraph();
  const l10n = useL10n();
  // Both functions are handed over unbound, so they must work without `this`. `getState` must also
  // return the same object until something changes, or React would keep rendering again.
  const { settings } = useSyncExternalStore(alertSettings.subscribe, alertSettings.getState);
  // `void` matters here: an effect may return only a cleanup function or nothing, so the result of
  // `load` must not be returned.
  useEffect(() => void alertSettings.load(), [alertSettings]);
  // The type parameter ties the value to the field named, so a number for `autoPrint` does not
  // compile.
  const set = <K extends keyof AlertSettings>(name: K, value: AlertSettings[K]) =>
    void alertSettings.update(name, value);

  // An exclusive toggle group reports null when the selected button is pressed again. The ticket
  // width handler ignores that null, so one of 80 or 58 stays selected. The two selects pass their
  // value through `Number` because the change event types it as text, while the settings hold
  // numbers.
  return (
    <PageScaffold title={l10n.alertSettingsTitle}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ ...pageColumnSx, px: 2, py: 1, display: 'grid' }} data-testid="order-alerts">
          <Row label={l10n.alertRepeatLabel} hint={l10n.alertRepeatHint}>
            <TextField
              select
              size="small"
              value={settings.repeatSeconds}
              onChange={(e) => set('repeatSeconds', Number(e.target.value))}
              slotProps={{ htmlInput: { 'aria-label': l10n.alertRepeatLabel } }}
              sx={{ maxWidth: 200 }}
            >
              {withCurrent(REPEAT_CHOICES, settings.repeatSeconds).map((n) => (
                <MenuItem key={n} value={n}>
                  {l10n.alertSeconds(n)}
                </MenuItem>
              ))}
            </TextField>
          </Row>
          <Divider />
          <Row label={l10n.alertEscalateLabel} hint={l10n.alertEscalateHint}>
            <TextField
              select
              size="small"
              value={settings.escalateMinutes}
              onChange={(e) => set('escalateMinutes', Number(e.target.value))}
              slotProps={{ htmlInput: { 'aria-label': l10n.alertEscalateLabel } }}
              sx={{ maxWidth: 200 }}
            >
              {withCurrent(ESCALATE_CHOICES, settings.escalateMinutes).map((n) => (
                <MenuItem key={n} value={n}>
                  {l10n.alertMinutes(n)}
                </MenuItem>
              ))}
            </TextField>
          </Row>
          <Divider />
          <Row label={l10n.alertTicketWidth}>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={settings.ticketWidthMm}
              onChange={(_e, value: 80 | 58 | null) => value && set('ticketWidthMm', value)}
              aria-label={l10n.alertTicketWidth}
            >
              {([80, 58] as const).map((mm) => (
                <ToggleButton key={mm} value={mm} sx={{ px: 2.5 }}>
                  {l10n.alertTicketWidthMm(mm)}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Row>
          <Divider />
          <FormControlLabel
            sx={{ py: 1, mx: 0, justifyContent: 'space-between' }}
            labelPlacement="start"
            label={l10n.alertAutoPrint}
            control={
              <Switch
                checked={settings.autoPrint}
                onChange={(e) => set('autoPrint', e.target.checked)}
              />
            }
          />
          <Divider />
          <FormControlLabel
            sx={{ py: 1, mx: 0, justifyContent: 'space-between' }}
            labelPlacement="start"
            label={l10n.alertTakeover}
            control={
              <Switch
                checked={settings.takeoverEnabled}
                onChange={(e) => set('takeoverEnabled', e.target.checked)}
              />
            }
          />
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * The element is made inside `render`, so building the page value mounts nothing and starts no
 * load.
 */
export const orderAlertsPage = (): Page => ({
  name: 'order-alerts',
  render: () => <OrderAlertsScreen />,
});
