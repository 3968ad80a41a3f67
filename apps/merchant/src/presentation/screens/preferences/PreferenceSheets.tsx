/*
 * Offers the app's language or theme as a modal bottom sheet with one row per value. Each sheet
 * subscribes to its controller's store, marks the row equal to the value held there, and on a tap
 * starts the controller's setter and closes without waiting for it. The sheets keep no copy of the
 * choice, so the controllers stay its only source here. Both share the same frame and row, which
 * together form a listbox with options.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import { AppColors } from '@qarvel/design-system';
import type { PreferredLanguage } from '../../../domain/repositories/authRepository.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import type { ThemeMode } from '../../../application/theme/themeModeController.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

function Option(props: {
  readonly leading: ReactNode;
  readonly label: string;
  /**
   * Drives both aria-selected and the check mark, so what is announced and what is seen cannot
   * differ.
   */
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  const theme = useTheme();
  // The brand orange fails contrast on a light surface; this is the readable shade of it.
  const check = AppColors.accessibleTextOn(AppColors.primary, theme.app.scheme.surface);
  return (
    <ListItemButton
      role="option"
      aria-selected={props.selected}
      onClick={props.onClick}
      sx={{ minHeight: 56, px: 3 }}
    >
      <ListItemIcon sx={{ minWidth: 40 }}>{props.leading}</ListItemIcon>
      <ListItemText primary={props.label} />
      {props.selected && (
        <CheckCircleRounded data-testid="selected-mark" sx={{ color: AppColors.toCss(check) }} />
      )}
    </ListItemButton>
  );
}

/**
 * The title serves twice: as the visible heading and as the listbox's accessible name. The
 * children should have the option role, as the listbox role expects.
 */
function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ pb: 1 }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: 3, pt: 1, pb: 3 }}>
        {title}
      </Typography>
      <List role="listbox" aria-label={title} disablePadding>
        {children}
      </List>
    </Box>
  );
}

/**
 * Hidden from assistive technology because the label beside it already names the language;
 * otherwise the flag's country would be read out too.
 */
const flag = (emoji: string) => (
  <Box component="span" aria-hidden sx={{ fontSize: 24, lineHeight: 1 }}>
    {emoji}
  </Box>
);

function LanguageSelectorSheet({ close }: { close: () => void }) {
  const { localeController } = useAppGraph();
  const l10n = useL10n();
  // Re-renders the sheet when the store changes, so the mark follows a change made elsewhere while
  // the sheet is open. The snapshot is the language code itself, which is why it can be compared
  // directly with each row's code.
  const active = useSyncExternalStore(
    localeController.store.subscribe,
    localeController.store.getState,
  );
  const choose = (language: PreferredLanguage): void => {
    // Applied at once; saving and telling the server run on without holding the sheet.
    void localeController.setLocale(language).catch(() => undefined);
    // Runs as soon as the setter has been started, so slow storage or a slow server does not keep
    // the sheet open.
    close();
  };
  // Code, flag and label. The code is the row's key, the value compared with the active one and
  // the value passed to setLocale.
  const languages: readonly [PreferredLanguage, string, string][] = [
    ['en', '🇺🇸', l10n.languageNameEnglish],
    ['ar', '🇸🇦', l10n.languageNameArabic],
  ];
  return (
    <SheetFrame title={l10n.preferencesLanguage}>
      {languages.map(([code, emoji, name]) => (
        <Option
          key={code}
          leading={flag(emoji)}
          label={name}
          selected={active === code}
          onClick={() => choose(code)}
        />
      ))}
    </SheetFrame>
  );
}

function ThemeSelectorSheet({ close }: { close: () => void }) {
  const { themeModeController } = useAppGraph();
  const l10n = useL10n();
  const active = useSyncExternalStore(
    themeModeController.store.subscribe,
    themeModeController.store.getState,
  );
  const choose = (mode: ThemeMode): void => {
    // Not awaited, so the rejection is caught here; without the catch, a failed save would surface
    // as an unhandled promise rejection after the sheet has gone.
    void themeModeController.setThemeMode(mode).catch(() => undefined);
    close();
  };
  // "system" is a mode of its own, not resolved to light or dark, so its row stays marked
  // whichever of the two the device is using.
  const modes: readonly [ThemeMode, ReactNode, string][] = [
    ['system', <BrightnessAutoRounded key="i" />, l10n.themeUseDevice],
    ['light', <LightModeRounded key="i" />, l10n.themeLight],
    ['dark', <DarkModeRounded key="i" />, l10n.themeDark],
  ];
  return (
    <SheetFrame title={l10n.preferencesTheme}>
      {modes.map(([mode, icon, label]) => (
        <Option
          key={mode}
          leading={icon}
          label={label}
          selected={active === mode}
          onClick={() => choose(mode)}
        />
      ))}
    </SheetFrame>
  );
}

/**
 * Resolves without a value, so a caller that needs the chosen language has to read it from the
 * controller.
 */
export async function showLanguageSelectorSheet(navigator: Navigator): Promise<void> {
  await navigator.showModalBottomSheet<void>((close) => (
    <LanguageSelectorSheet close={() => close(undefined)} />
  ));
}

/**
 * The theme counterpart, with the same contract: it settles with the sheet and does not report
 * which mode was picked.
 */
export async function showThemeSelectorSheet(navigator: Navigator): Promise<void> {
  await navigator.showModalBottomSheet<void>((close) => (
    <ThemeSelectorSheet close={() => close(undefined)} />
  ));
}
