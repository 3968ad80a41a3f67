/*
 * Renders one page that shows the design system's components in either language, theme and motion
 * setting. Gallery owns those three settings, reads their first values from the query string and
 * writes them back on each change, so an address reproduces a view. From them it derives the
 * theme, the Emotion cache and the document's direction, then hands the matching texts down.
 * Controls holds no state and reports a change upward, while Components keeps only the state of
 * its sample widgets. The providers must wrap everything, since samples draw theme, style cache
 * and motion setting from context.
 */
import { CacheProvider } from '@emotion/react';
import ChatRounded from '@mui/icons-material/ChatRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InventoryRounded from '@mui/icons-material/Inventory2Rounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import {
  AppColors,
  AppTheme,
  ForceUpdateScreen,
  GradientButton,
  InlineErrorBanner,
  LegalDocumentScreen,
  BrandHeader,
  PremiumSplash,
  ProductThumbnail,
  ReducedMotionProvider,
  RetryErrorView,
  SkeletonBox,
  StatusBadge,
  StoreAvatarBadge,
  SupportContactSheetBody,
  createDirectionCache,
  legalDocument,
  m3TextStyleNames,
  toCss,
  withDirection,
  type TextDirection,
} from '../src/index.ts';
import { StrictMode, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * These values serve as keys of `texts`, as toggle values and as the `lang` query parameter, so a
 * new language needs an entry in each place, plus a direction and a font in Gallery.
 */
type Lang = 'en' | 'ar';
type Mode = 'light' | 'dark';

/**
 * `satisfies` demands both languages and string values yet keeps the exact keys, so a misspelt
 * `t.` key fails to compile. It does not compare the two key sets with each other.
 */
const texts = {
  en: {
    heading: 'Design system',
    theme: 'Theme',
    light: 'Light',
    dark: 'Dark',
    language: 'Language',
    motion: 'Motion',
    motionFull: 'Full',
    motionReduce: 'Reduced',
    save: 'Save',
    signIn: 'Sign in',
    cancel: 'Cancel',
    details: 'Details',
    open: 'Open',
    busy: 'Busy',
    closed: 'Closed',
    pending: 'Pending',
    storeName: 'Cairo Grill',
    productName: 'Falafel sandwich',
    fieldLabel: 'Product name',
    fieldValue: 'Koshari',
    chipAll: 'All',
    chipDrinks: 'Drinks',
    acceptOrders: 'Accept orders',
    inStock: 'In stock',
    tabOrders: 'Orders',
    tabProducts: 'Products',
    tabReports: 'Reports',
    navHome: 'Home',
    navMenu: 'Menu',
    navSettings: 'Settings',
    snack: 'Product saved',
    error: 'The phone number or password is incorrect.',
    retryMessage: 'Could not load orders. Check your connection.',
    retry: 'Retry',
    splash: 'Everything you need, delivered.',
    tagline: 'Merchant App',
    updateTitle: 'Update required',
    updateMessage: 'A new version of the app is available. Update to keep receiving orders.',
    updateAction: 'Update now',
    supportTitle: 'Contact support',
    supportEmpty: 'No support channels are available right now.',
    call: 'Call us',
    email: 'E-mail',
    whatsapp: 'WhatsApp',
    back: 'Back',
    add: 'Add product',
  },
  ar: {
    heading: 'نظام التصميم',
    theme: 'المظهر',
    light: 'فاتح',
    dark: 'داكن',
    language: 'اللغة',
    motion: 'الحركة',
    motionFull: 'كاملة',
    motionReduce: 'مخففة',
    save: 'حفظ',
    signIn: 'تسجيل الدخول',
    cancel: 'إلغاء',
    details: 'التفاصيل',
    open: 'مفتوح',
    busy: 'مشغول',
    closed: 'مغلق',
    pending: 'قيد المراجعة',
    storeName: 'مشويات القاهرة',
    productName: 'ساندويتش فلافل',
    fieldLabel: 'اسم المنتج',
    fieldValue: 'كشري',
    chipAll: 'الكل',
    chipDrinks: 'مشروبات',
    acceptOrders: 'استقبال الطلبات',
    inStock: 'متوفر',
    tabOrders: 'الطلبات',
    tabProducts: 'المنتجات',
    tabReports: 'التقارير',
    navHome: 'الرئيسية',
    navMenu: 'المنيو',
    navSettings: 'الإعدادات',
    snack: 'تم حفظ المنتج',
    error: 'رقم الموبايل أو كلمة السر غلط.',
    retryMessage: 'تعذر تحميل الطلبات. تأكد من الاتصال.',
    retry: 'إعادة المحاولة',
    splash: 'كل اللي تحتاجه يوصل لك',
    tagline: 'تطبيق التاجر',
    updateTitle: 'لازم تحدّث التطبيق',
    updateMessage: 'فيه نسخة جديدة من التطبيق. حدّث علشان تفضل تستقبل الطلبات.',
    updateAction: 'حدّث دلوقتي',
    supportTitle: 'تواصل مع الدعم',
    supportEmpty: 'مفيش وسائل تواصل متاحة دلوقتي.',
    call: 'اتصل بينا',
    email: 'الإيميل',
    whatsapp: 'واتساب',
    back: 'رجوع',
    add: 'إضافة منتج',
  },
} satisfies Record<Lang, Record<string, string>>;

/**
 * Taken from the English entry, which makes English the reference: an Arabic text that lacks one
 * of its keys is caught where Gallery passes `texts[lang]` as `t`.
 */
type Texts = (typeof texts)['en'];

// A small picture served with the page, and an address that is sure to fail.
const goodImage = new URL('../src/assets/qarvel_logo.svg', import.meta.url).href;
/**
 * A data URL involves no server, so the failed-picture samples behave the same offline.
 */
const brokenImage = 'data:image/png;base64,broken';

/**
 * Children are items of a flex column and stretch to its full width unless they set their own;
 * wrap samples in Row to keep their natural size. `id` becomes the `data-section` attribute, not a
 * DOM id, so it cannot be the target of a URL fragment.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" data-section={id} sx={{ paddingBlock: 2, paddingInline: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1.5 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>{children}</Box>
);

/**
 * Fully controlled: the pressed buttons mirror the props, so a press shows only after the parent
 * has stored the new value and rendered again.
 */
function Controls({
  t,
  mode,
  lang,
  reduce,
  onChange,
}: {
  t: Texts;
  mode: Mode;
  lang: Lang;
  reduce: boolean;
  /**
   * Carries just the setting that was changed; an absent field means "leave as it is", and the
   * parent fills it in.
   */
  onChange: (next: { mode?: Mode; lang?: Lang; reduce?: boolean }) => void;
}) {
  // An exclusive ToggleButtonGroup reports null when the selected button is pressed again. `v &&
  // set(v)` drops that null, so a group cannot end up with nothing selected. The values must be
  // non-empty strings, because an empty one would be dropped in the same way.
  const group = (
    label: string,
    value: string,
    options: [string, string][],
    set: (v: string) => void,
  ) => (
    <ToggleButtonGroup
      size="small"
      exclusive
      value={value}
      aria-label={label}
      onChange={(_, v: string | null) => v && set(v)}
    >
      {options.map(([v, text]) => (
        <ToggleButton key={v} value={v}>
          {text}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
  // The casts to Mode and Lang hold because a group can only report a value from its own option
  // list; extend list and type together. Language names are literals rather than entries of `t`,
  // so they read the same whichever language is active. Motion is a boolean outside and a string
  // inside: true selects 'reduce', and pressing 'full' reports false.
  return (
    <Box
      component="nav"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, padding: 2, bgcolor: 'background.paper' }}
    >
      {group(
        t.theme,
        mode,
        [
          ['light', t.light],
          ['dark', t.dark],
        ],
        (v) => onChange({ mode: v as Mode }),
      )}
      {group(
        t.language,
        lang,
        [
          ['en', 'English'],
          ['ar', 'العربية'],
        ],
        (v) => onChange({ lang: v as Lang }),
      )}
      {group(
        t.motion,
        reduce ? 'reduce' : 'full',
        [
          ['full', t.motionFull],
          ['reduce', t.motionReduce],
        ],
        (v) => onChange({ reduce: v === 'reduce' }),
      )}
    </Box>
  );
}

/**
 * The sample state lives here, below the keyed motion provider in Gallery. Switching motion
 * therefore remounts this component and resets tab, switch, checkbox and press counter, while
 * switching theme or language keeps them.
 */
function Components({ t, lang }: { t: Texts; lang: Lang }) {
  // Tab children carry no `value`, so Material UI numbers them by position: 0 is orders, 2 is
  // reports. Reordering them changes what a number selects; `nav` works the same way for the
  // bottom bar.
  const [tab, setTab] = useState(0);
  const [nav, setNav] = useState(0);
  const [on, setOn] = useState(true);
  const [checked, setChecked] = useState(true);
  // Shown in the first GradientButton's label, which makes each accepted press visible: after two
  // presses it reads "Sign in (2)" in English.
  const [presses, setPresses] = useState(0);
  // Looked up on each render with the current language, so the legal pages switch along with the
  // rest. The result is spread into LegalDocumentScreen, hence its fields must match that
  // component's props.
  const privacy = legalDocument('privacy', lang);
  const terms = legalDocument('terms', lang);
  // Stands in wherever a handler is needed but nothing should happen. It matters for
  // ForceUpdateScreen, which draws its button only when it receives a handler as well as a label.
  const noop = () => undefined;
  // Built during render so that the labels follow the language. The support section shows this
  // list and then an empty one, so both cases of the sheet are on the page.
  const channels = [
    { icon: PhoneRounded, label: t.call, value: '+20 100 000 0000', onClick: noop },
    { icon: EmailRounded, label: t.email, value: 'support@qarvel.example', onClick: noop },
    { icon: ChatRounded, label: t.whatsapp, value: '+20 100 000 0001', onClick: noop },
  ];
  // The `as const` on the colour names keeps them as literal types, which lets `AppColors[name]`
  // be checked by the compiler. Type samples leave out styles whose name starts with "display".
  // Avatars and thumbnails appear without a picture, with one that loads and with one that fails;
  // an avatar with an empty store name is included too. Splash, update and legal pages sit in a
  // bare Box instead of Section, because they are whole screens and Section would add padding and
  // a heading.
  return (
    <>
      <Section id="colours" title="AppColors">
        <Row>
          {(
            ['primary', 'secondary', 'primaryPressed', 'danger', 'success', 'warning'] as const
          ).map((name) => (
            <Box key={name} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: toCss(AppColors[name]) }}
              />
              <Typography variant="labelMedium">{name}</Typography>
            </Box>
          ))}
        </Row>
      </Section>
      <Section id="type" title="AppTypography">
        {m3TextStyleNames
          .filter((n) => !n.startsWith('display'))
          .map((n) => (
            <Typography key={n} variant={n}>
              {n} · {t.productName}
            </Typography>
          ))}
      </Section>
      <Section id="buttons" title="GradientButton">
        <GradientButton
          label={`${t.signIn} (${presses})`}
          onClick={() => setPresses((n) => n + 1)}
        />
        <GradientButton label={t.signIn} onClick={noop} loading />
        <GradientButton label={t.signIn} onClick={noop} enabled={false} />
        <Button variant="contained">{t.save}</Button>
        <Button variant="contained" disabled>
          {t.save}
        </Button>
        <Button variant="outlined">{t.cancel}</Button>
        <Row>
          <Button variant="elevated">{t.details}</Button>
          <Button variant="text">{t.details}</Button>
          <Fab aria-label={t.add} size="medium">
            <AddRounded />
          </Fab>
        </Row>
      </Section>
      <Section id="badges" title="StatusBadge · StoreAvatarBadge · ProductThumbnail">
        <Row>
          <StatusBadge label={t.open} color={AppColors.success} />
          <StatusBadge label={t.busy} color={AppColors.warning} />
          <StatusBadge label={t.closed} color={AppColors.danger} />
          <StatusBadge label={t.pending} color={AppColors.primary} />
        </Row>
        <Row>
          <StoreAvatarBadge storeName={t.storeName} diameter={56} />
          <StoreAvatarBadge storeName="abc" diameter={56} />
          <StoreAvatarBadge storeName="" diameter={56} />
          <StoreAvatarBadge storeName={t.storeName} imageUrl={goodImage} diameter={56} />
          <StoreAvatarBadge storeName={t.storeName} imageUrl={brokenImage} diameter={56} />
        </Row>
        <Row>
          <ProductThumbnail productName={t.productName} size={64} />
          <ProductThumbnail productName={t.productName} imageUrl={goodImage} size={64} />
          <ProductThumbnail productName={t.productName} imageUrl={brokenImage} size={64} />
          <SkeletonBox width={64} height={64} />
          <SkeletonBox width={160} height={16} />
        </Row>
      </Section>
      <Section id="errors" title="InlineErrorBanner · RetryErrorView">
        <InlineErrorBanner message={t.error} />
        <RetryErrorView message={t.retryMessage} onRetry={noop} retryLabel={t.retry} />
      </Section>
      <Section id="controls" title="Material">
        <TextField label={t.fieldLabel} defaultValue={t.fieldValue} />
        <TextField label={t.fieldLabel} />
        <Row>
          <Chip label={t.chipAll} color="primary" />
          <Chip label={t.chipDrinks} />
        </Row>
        <Row>
          <FormControlLabel
            control={<Switch checked={on} onChange={(_, v) => setOn(v)} />}
            label={t.acceptOrders}
          />
          <FormControlLabel
            control={<Checkbox checked={checked} onChange={(_, v) => setChecked(v)} />}
            label={t.inStock}
          />
        </Row>
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)}>
          <Tab label={t.tabOrders} />
          <Tab label={t.tabProducts} />
          <Tab label={t.tabReports} />
        </Tabs>
        <Card>
          <CardContent>
            <Typography variant="titleMedium">{t.storeName}</Typography>
            <Typography variant="bodySmall">{t.productName}</Typography>
          </CardContent>
        </Card>
        <Row>
          <CircularProgress size={28} aria-label={t.pending} />
          <Box sx={{ flex: 1 }}>
            <LinearProgress aria-label={t.pending} />
          </Box>
        </Row>
        <Divider />
        <SnackbarContent message={t.snack} />
        <BottomNavigation showLabels value={nav} onChange={(_, v: number) => setNav(v)}>
          <BottomNavigationAction label={t.navHome} icon={<HomeRounded />} />
          <BottomNavigationAction label={t.tabOrders} icon={<ReceiptLongRounded />} />
          <BottomNavigationAction label={t.navMenu} icon={<InventoryRounded />} />
          <BottomNavigationAction label={t.navSettings} icon={<SettingsRounded />} />
        </BottomNavigation>
      </Section>
      <Section id="brand" title="BrandHeader">
        <BrandHeader tagline={t.tagline} brandWord="قارفل" />
      </Section>
      <Section id="support" title="SupportContactSheet">
        <Card>
          <SupportContactSheetBody
            title={t.supportTitle}
            channels={channels}
            emptyMessage={t.supportEmpty}
          />
        </Card>
        <Card>
          <SupportContactSheetBody
            title={t.supportTitle}
            channels={[]}
            emptyMessage={t.supportEmpty}
          />
        </Card>
      </Section>
      <Box data-section="splash">
        <PremiumSplash message={t.splash} icon={StorefrontRounded} />
      </Box>
      <Box data-section="update">
        <ForceUpdateScreen
          title={t.updateTitle}
          message={t.updateMessage}
          actionLabel={t.updateAction}
          onAction={noop}
          icon={SystemUpdateRounded}
        />
      </Box>
      <Box data-section="privacy">
        <LegalDocumentScreen {...privacy} onBack={noop} backLabel={t.back} />
      </Box>
      <Box data-section="terms">
        <LegalDocumentScreen {...terms} onBack={noop} backLabel={t.back} />
      </Box>
    </>
  );
}

function Gallery() {
  // Parsed again on each render, but useState looks at its argument only on the first one, so
  // later address changes do not flow back into the state.
  const initial = new URLSearchParams(window.location.search);
  // Only the exact value 'dark' selects dark. A missing parameter (null) or another spelling such
  // as `?theme=Dark` gives light; the two settings below fall back to English and full motion in
  // the same way.
  const [mode, setMode] = useState<Mode>(initial.get('theme') === 'dark' ? 'dark' : 'light');
  const [lang, setLang] = useState<Lang>(initial.get('lang') === 'ar' ? 'ar' : 'en');
  const [reduce, setReduce] = useState(initial.get('motion') === 'reduce');
  // Direction and font both come from `lang` instead of having state of their own, so the three
  // cannot disagree.
  const dir: TextDirection = lang === 'ar' ? 'rtl' : 'ltr';
  const font = lang === 'ar' ? 'Cairo' : 'Inter';
  // Memoized because a new theme object makes each themed component render again. A motion change
  // leaves all three dependencies alone and reuses the theme; `?theme=dark&lang=ar` yields the
  // dark theme with Cairo, set to rtl.
  const theme = useMemo(
    () => withDirection(mode === 'dark' ? AppTheme.dark(font) : AppTheme.light(font), dir),
    [mode, font, dir],
  );
  // An Emotion cache remembers which styles it has inserted, so a new one per render would insert
  // them all again. It is replaced only with the direction, and it must use the same `dir` as the
  // theme, otherwise styles and components would disagree about left and right.
  const cache = useMemo(() => createDirectionCache(dir), [dir]);
  // Set on the root element, which React does not render here, so that logical properties such as
  // `paddingInline` and browser language handling apply to the whole document. Repeating these two
  // writes changes nothing, which matters because StrictMode renders twice in development.
  document.documentElement.lang = lang;
  document.documentElement.dir = dir;
  const t = texts[lang];

  // Merges a partial change into the current settings, then updates state and address from the
  // same merged values.
  const change = (next: { mode?: Mode; lang?: Lang; reduce?: boolean }): void => {
    const m = next.mode ?? mode;
    const l = next.lang ?? lang;
    // `??` is needed because false is a real choice here: with reduced motion on and `{ reduce:
    // false }` coming in, `r` is false, whereas `||` would fall back to true and the setting could
    // never be turned off.
    const r = next.reduce ?? reduce;
    setMode(m);
    setLang(l);
    setReduce(r);
    // Built from `m`, `l` and `r`, since the state variables still hold the old values until the
    // next render. All three settings are written, defaults included, for example
    // `?theme=dark&lang=en&motion=full`. The names and values must match what the initial state
    // reads above.
    const q = new URLSearchParams({ theme: m, lang: l, motion: r ? 'reduce' : 'full' });
    // Replacing the entry avoids a page load and keeps toggles out of the back button's history.
    // The relative address keeps the path but drops any fragment.
    window.history.replaceState(null, '', `?${q.toString()}`);
  };

  // CssBaseline sits inside both outer providers because its global styles need the theme and the
  // direction's cache. The motion key remounts Controls as well, yet the choices survive, since
  // their state is held here, above the key.
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {/* Remounted on a motion change: components read the setting once, when first shown. */}
        <ReducedMotionProvider reduce={reduce} key={reduce ? 'reduce' : 'full'}>
          <Box sx={{ maxWidth: 600, marginInline: 'auto', bgcolor: 'background.default' }}>
            <Typography variant="headlineSmall" component="h1" sx={{ paddingInline: 2, pt: 2 }}>
              {t.heading}
            </Typography>
            <Controls t={t} mode={mode} lang={lang} reduce={reduce} onChange={change} />
            <div>
              <Components t={t} lang={lang} />
            </div>
          </Box>
        </ReducedMotionProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

const root = document.getElementById('root');
// Stops with a clear message when the page lacks the element; it also narrows the type, as
// createRoot does not accept null.
if (!root) throw new Error('The gallery page has no #root element.');
createRoot(root).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
