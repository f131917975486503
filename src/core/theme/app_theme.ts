import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { arabicLocale } from './arabic_locale';

const FONT = 'Tajawal, sans-serif';
const PRIMARY = '#00AEEF';
const SECONDARY = '#00A651';
/**
 * Darker shades of the same hues for where the brand colours are too light to read: white
 * text on a filled primary surface, and primary or secondary text on a light page (WCAG AA,
 * 4.5:1). The brand blue and green keep every place where they read well (the dark theme's
 * text, borders and indicators).
 */
const PRIMARY_DEEP = '#007BA9';
const SECONDARY_DEEP = '#008943';
/** A minimum touch target of 48 by 48, whatever the drawn icon's size. */
const TOUCH = 48;

interface Palette {
  mode: 'light' | 'dark';
  /** Primary and secondary as text and outlines on this theme's pages. */
  primaryText: string;
  secondaryText: string;
  error: string;
  surface: string;
  onSurface: string;
  background: string;
  divider: string;
  muted: string;
  border: string;
  cardBorder: string;
  cardShadow: string;
  cardElevation: number;
  appBar: string;
  appBarElevation: number;
  tabIndicator: string;
  tabSelected: string;
  tabUnselected: string;
  navUnselected: string;
  hint?: string;
}

const LIGHT: Palette = {
  mode: 'light',
  primaryText: PRIMARY_DEEP,
  secondaryText: SECONDARY_DEEP,
  error: '#D32F2F',
  surface: '#FFFFFF',
  onSurface: '#212529',
  background: '#F7F9FC',
  divider: '#E0E0E0',
  // 0xFF6C757D reads at 4.45:1 on the page background; this is the nearest grey that passes.
  muted: '#6B747C',
  border: '#BDBDBD',
  cardBorder: '#E0E0E0',
  cardShadow: alpha('#000000', 0.08),
  cardElevation: 2,
  appBar: PRIMARY_DEEP,
  appBarElevation: 1,
  tabIndicator: '#FFFFFF',
  tabSelected: '#FFFFFF',
  // White at 0.7 reads at 3.1:1 on the bar; 0.96 is the least opacity that reaches 4.5:1.
  tabUnselected: alpha('#FFFFFF', 0.96),
  navUnselected: '#6B747C',
  // The toolkit's own hint (the text colour at 0.42) reads at about 2.5:1; the label grey passes.
  hint: '#6B747C',
};

const DARK: Palette = {
  mode: 'dark',
  primaryText: PRIMARY,
  secondaryText: SECONDARY,
  error: '#EF5350',
  surface: '#1E1E1E',
  onSurface: '#FFFFFF',
  background: '#121212',
  divider: '#303030',
  muted: '#B0B0B0',
  border: '#303030',
  cardBorder: alpha(PRIMARY, 0.4),
  cardShadow: alpha(PRIMARY, 0.25),
  cardElevation: 8,
  appBar: '#1E1E1E',
  appBarElevation: 0,
  tabIndicator: PRIMARY,
  tabSelected: PRIMARY,
  tabUnselected: '#B0B0B0',
  navUnselected: '#B0B0B0',
  hint: '#B0B0B0',
};

function build(p: Palette): Theme {
  const options: ThemeOptions = {
    direction: 'rtl',
    palette: {
      mode: p.mode,
      primary: { main: p.primaryText, dark: PRIMARY_DEEP, contrastText: '#FFFFFF' },
      secondary: { main: p.secondaryText, dark: SECONDARY_DEEP, contrastText: '#FFFFFF' },
      error: { main: p.error, ...(p.mode === 'dark' ? { contrastText: '#000000' } : {}) },
      background: { default: p.background, paper: p.surface },
      text: { primary: p.onSurface, secondary: p.muted },
      divider: p.divider,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT,
      h1: { fontWeight: 400, color: p.onSurface },
      h2: { fontWeight: 400, color: p.onSurface },
      h3: { fontWeight: 400, color: p.onSurface },
      h4: { fontWeight: 400, color: p.onSurface },
      h5: { fontWeight: 400, color: p.onSurface },
      h6: { fontWeight: 700, color: p.onSurface },
      subtitle1: { fontWeight: 600, color: p.onSurface },
      subtitle2: { fontWeight: 500, color: p.onSurface },
      body1: { fontWeight: 400, color: p.onSurface },
      body2: { fontWeight: 400, color: p.muted },
      caption: { fontWeight: 400, color: p.muted },
      button: { fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            transition: 'background-color 200ms linear, color 200ms linear',
            backgroundColor: p.background,
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: p.cardElevation },
        styleOverrides: {
          root: {
            backgroundColor: p.surface,
            backgroundImage: 'none',
            borderRadius: 16,
            border: `1px solid ${p.cardBorder}`,
            boxShadow: `0 ${p.cardElevation / 2}px ${p.cardElevation * 2}px ${p.cardShadow}`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: p.appBarElevation, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: p.appBar,
            color: '#FFFFFF',
            backgroundImage: 'none',
            // Titles and icons in the bar are white whatever their text role says elsewhere.
            '& .MuiToolbar-root > .MuiTypography-root': {
              color: '#FFFFFF',
              fontSize: 20,
              fontWeight: 700,
              textAlign: 'center',
            },
          },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { justifyContent: 'center' } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.surface,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.primaryText, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: p.error, borderWidth: 1.5 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: p.error,
              borderWidth: 2,
            },
          },
          input: { padding: '16px 12px' },
        },
      },
      MuiInputBase: {
        styleOverrides: { input: p.hint ? { '&::placeholder': { color: p.hint, opacity: 1 } } : {} },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: p.muted,
            fontWeight: 400,
            '&.Mui-focused': { color: p.primaryText, fontWeight: 600 },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 12, fontFamily: FONT, fontWeight: 700 },
          contained: {
            backgroundColor: PRIMARY_DEEP,
            color: '#FFFFFF',
            padding: '14px 0',
            fontSize: 16,
          },
          outlined: {
            color: p.primaryText,
            border: `1.5px solid ${p.primaryText}`,
            padding: '14px 24px',
            '&:hover': { border: `1.5px solid ${p.primaryText}` },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: p.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: p.navUnselected,
            '& .MuiSvgIcon-root': { fontSize: 24 },
            '& .MuiBottomNavigationAction-label': { fontFamily: FONT, fontSize: 11, fontWeight: 400 },
            minWidth: TOUCH,
            minHeight: TOUCH,
            '&.Mui-selected': { color: p.primaryText },
            '&.Mui-selected .MuiSvgIcon-root': { fontSize: 26 },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 700 },
          },
        },
      },
      // The primary hue as text on its own light tint reads below 4.5:1: the chosen segment is
      // filled with the deep shade instead, with white text, in both themes.
      MuiToggleButton: {
        styleOverrides: {
          root: {
            '&.Mui-selected, &.Mui-selected:hover': { color: '#FFFFFF', backgroundColor: PRIMARY_DEEP },
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: TOUCH, minHeight: TOUCH } },
      },
      // A dialog's text buttons are drawn 36 pixels high; their pressable area grows to 48.
      MuiDialogActions: {
        styleOverrides: { root: { '& .MuiButton-root': { minWidth: TOUCH, minHeight: TOUCH } } },
      },
      MuiRadio: { styleOverrides: { root: { padding: (TOUCH - 24) / 2 } } },
      MuiCheckbox: { styleOverrides: { root: { padding: (TOUCH - 24) / 2 } } },
      // The thumb and track keep their drawn size; the pressable base grows to 48 by 48.
      MuiSwitch: {
        styleOverrides: {
          root: { width: 68, height: TOUCH, padding: 17 },
          switchBase: { padding: 14 },
        },
      },
      MuiTabs: {
        styleOverrides: {
          indicator: {
            backgroundColor: p.tabIndicator,
            height: 3,
          },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            fontFamily: FONT,
            fontSize: 15,
            fontWeight: 400,
            color: p.tabUnselected,
            // The label's colour already carries its dimming; no second opacity on top.
            '&.MuiTab-textColorInherit': { opacity: 1 },
            '&.Mui-selected': { color: p.tabSelected, fontSize: 16, fontWeight: 700 },
          },
        },
      },
    },
  };
  return createTheme(options, arabicLocale);
}

/** The two themes; each read builds the theme anew. */
export const AppTheme = {
  get lightTheme(): Theme {
    return build(LIGHT);
  },
  get darkTheme(): Theme {
    return build(DARK);
  },
};

/**
 * The scheme's outline-variant colour. The light scheme's generated one (about 0xFFBFC8CF)
 * reads at 1.6:1 on the page, so the nearest shade of its hue that reaches the 3:1 of a
 * drawn shape stands in; the dark scheme has none and uses its on-background colour.
 */
export function outlineVariantOf(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#FFFFFF' : '#8193A1';
}
