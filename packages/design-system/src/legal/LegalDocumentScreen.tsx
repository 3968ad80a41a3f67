/*
 * Renders one legal document as a full page: an app bar holding the title as the page's h1, then a
 * main region with the subtitle and one block per section. The sections arrive ready-made through
 * props and are drawn in array order, with nothing fetched or kept in state. The bar and subtitle
 * inherit the surrounding text direction, while each section sets its own language and direction,
 * so one page can mix both.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LEGAL_SECTIONS_LANGUAGE, type LegalSection } from './legalDocuments.ts';

export interface LegalDocumentScreenProps {
  title: string;
  subtitle: string;
  /**
   * Keyed by array index when rendered, which suits a fixed list; an empty array leaves just the
   * app bar and the subtitle.
   */
  sections: readonly LegalSection[];
  /** Shows a back button in the app bar when given. */
  onBack?: (() => void) | undefined;
  /** The back button's accessible name, from the app's catalogue. */
  backLabel?: string;
}

export function LegalDocumentScreen({
  title,
  subtitle,
  sections,
  onBack,
  backLabel,
}: LegalDocumentScreenProps): React.JSX.Element {
  const theme = useTheme();
  // The app tokens exist only on themes that were given them, so rendering this under a plain MUI
  // theme throws here.
  const variant = theme.app.css.onSurfaceVariant;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          {onBack ? (
            <IconButton edge="start" aria-label={backLabel} onClick={onBack}>
              <ArrowBackRounded sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
            </IconButton>
          ) : null}
          <Typography variant="titleLarge" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ padding: 3 }}>
        <Typography variant="bodySmall" sx={{ color: variant, margin: 0 }}>
          {subtitle}
        </Typography>
        {sections.map((section, i) => (
          // Arabic text: right to left in either app language.
          <Box component="section" key={i} lang={LEGAL_SECTIONS_LANGUAGE} dir="rtl" sx={{ mt: 3 }}>
            <Typography variant="titleMedium" component="h2" sx={{ margin: 0 }}>
              {section.title}
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: 0.5, mb: 0 }}>
              {section.body}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
