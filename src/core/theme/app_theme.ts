import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { arSA } from '@mui/material/locale';

const FONT = 'Tajawal, sans-serif';
const PRIMARY = '#00AEEF';
const SECONDARY = '#00A651';

interface Palette {
  mode: 'light' | 'dark';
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
  error: '#D32F2F',
  surface: '#FFFFFF',
  onSurface: '#212529',
  background: '#F7F9FC',
  divider: '#E0E0E0',
  muted: '#6C757D',
  border: '#BDBDBD',
  cardBorder: '#E0E0E0',
  cardShadow: alpha('#000000', 0.08),
  cardElevation: 2,
  appBar: PRIMARY,
  appBarElevation: 1,
  tabIndicator: '#FFFFFF',
  tabSelected: '#FFFFFF',
  tabUnselected: alpha('#FFFFFF', 0.7),
  navUnselected: '#6C757D',
};

const DARK: Palette = {
  mode: 'dark',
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
      primary: { main: PRIMARY, contrastText: '#FFFFFF' },
      secondary: { main: SECONDARY, contrastText: '#FFFFFF' },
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
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: PRIMARY, borderWidth: 2 },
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
          root: { color: p.muted, fontWeight: 400, '&.Mui-focused': { color: PRIMARY, fontWeight: 600 } },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 12, fontFamily: FONT, fontWeight: 700 },
          contained: {
            backgroundColor: PRIMARY,
            color: '#FFFFFF',
            padding: '14px 0',
            fontSize: 16,
          },
          outlined: {
            color: PRIMARY,
            border: `1.5px solid ${PRIMARY}`,
            padding: '14px 24px',
            '&:hover': { border: `1.5px solid ${PRIMARY}` },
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
            '&.Mui-selected': { color: PRIMARY },
            '&.Mui-selected .MuiSvgIcon-root': { fontSize: 26 },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 700 },
          },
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
            '&.Mui-selected': { color: p.tabSelected, fontSize: 16, fontWeight: 700 },
          },
        },
      },
    },
  };
  return createTheme(options, arSA);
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
