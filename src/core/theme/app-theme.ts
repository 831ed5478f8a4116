import { createTheme, type Theme } from '@mui/material/styles';
import { TONAL_SPOT_SCHEMES } from './tonal-spot-scheme';
import { INSET_TOP } from '@/core/platform/system-insets';

export type Brightness = 'light' | 'dark';

export const SEED_COLOR = 0xff0da2e7;

export const BrandColors = {
  brand: '#0DA2E7',
  success: '#16A34A',
  warning: '#F59E0B',
  danger: '#DC2626',
} as const;

/** The Material 3 roles the app uses, generated from the seed with our overrides. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  inverseOnSurface: string;
  outline: string;
  outlineVariant: string;
}

const OVERRIDES: Record<Brightness, Partial<AppColorScheme>> = {
  light: {
    primary: '#0DA2E7',
    onPrimary: '#FFFFFF',
    primaryContainer: '#C6EAFD',
    onPrimaryContainer: '#07334C',
    secondary: '#F2F5F8',
    onSecondary: '#0F172A',
    surface: '#FFFFFF',
    onSurface: '#0F172A',
    surfaceContainerHigh: '#F2F5F8',
    surfaceContainerHighest: '#EDF1F5',
    outline: '#8A94A6',
    outlineVariant: '#E6EBF1',
    error: '#DC2626',
    onError: '#FFFFFF',
  },
  dark: {
    primary: '#0DA2E7',
    onPrimary: '#FFFFFF',
    primaryContainer: '#07334C',
    onPrimaryContainer: '#9FD9F8',
    secondary: '#1D2733',
    onSecondary: '#F8FAFC',
    surface: '#0F172A',
    onSurface: '#F8FAFC',
    surfaceContainerHigh: '#1D2733',
    surfaceContainerHighest: '#25313F',
    outline: '#6B7A8C',
    outlineVariant: '#1D2733',
    error: '#DC2626',
    onError: '#FFFFFF',
  },
};

/** The seed's generated scheme with the app's own roles laid over it. */
export function colorSchemeFor(brightness: Brightness): AppColorScheme {
  return { ...TONAL_SPOT_SCHEMES[brightness], ...OVERRIDES[brightness] };
}

declare module '@mui/material/styles' {
  interface Theme {
    scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
}

/**
 * Extends a control's touch area to at least 48x48 around its centre without changing what is
 * drawn: an invisible pseudo-element takes the taps that fall just outside the control.
 */
export const TOUCH_AREA = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;

const THEME_ANIMATION = '200ms ease-in-out';

/** On a touch screen a tap also fires the mouse events that open a tooltip on hover, and nothing closes it. */
const touchScreen = typeof window !== 'undefined' && window.matchMedia?.('(hover: none)').matches === true;

function base(brightness: Brightness): Theme {
  const c = colorSchemeFor(brightness);
  const light = brightness === 'light';
  const cardColor = light ? '#FFFFFF' : c.surfaceContainerHigh;
  return createTheme({
    scheme: c,
    palette: {
      mode: brightness,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      success: { main: BrandColors.success },
      warning: { main: BrandColors.warning },
      background: { default: light ? '#F7F9FB' : c.surface, paper: cardColor },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
      button: { textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      // Every button, chip, toggle, list row and switch is a button base: each gets a 48x48 touch area.
      MuiButtonBase: { styleOverrides: { root: { position: 'relative', ...TOUCH_AREA } } },
      // Icon buttons side by side keep their touch areas apart.
      MuiIconButton: { styleOverrides: { root: { '& + .MuiIconButton-root': { marginLeft: 8 } } } },
      // Muted text stays readable on a disabled field too.
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-disabled': { color: c.onSurfaceVariant } } } },
      MuiSwitch: {
        styleOverrides: {
          // the input takes the taps, so it is the one that grows to 48 high (the track is drawn as before)
          // and a button after a switch keeps clear of it
          root: { overflow: 'visible', '& + .MuiIconButton-root': { marginLeft: 12 } },
          input: { top: '50%', height: 'max(100%, 48px)', transform: 'translateY(-50%)' },
        },
      },
      MuiTooltip: {
        defaultProps: touchScreen ? { disableHoverListener: true, disableTouchListener: true } : {},
      },
      // A change of theme fades backgrounds and texts to the new colours.
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: `background-color ${THEME_ANIMATION}, color ${THEME_ANIMATION}` },
          '.MuiPaper-root': {
            transition: `background-color ${THEME_ANIMATION}, color ${THEME_ANIMATION}, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'sticky' },
        styleOverrides: {
          // Every app bar keeps clear of the status bar the page is drawn under.
          root: {
            backgroundColor: 'transparent',
            color: c.onSurface,
            boxShadow: 'none',
            paddingTop: INSET_TOP,
          },
        },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'flex-start' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: cardColor, borderRadius: 16, margin: 0 } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: { root: { borderRadius: 12 }, input: { padding: 14 } },
      },
      MuiButton: {
        styleOverrides: {
          contained: { padding: '16px 20px', borderRadius: 12, boxShadow: 'none' },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { borderRadius: 12, backgroundColor: c.inverseSurface, color: c.inverseOnSurface },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: light ? '#FFFFFF' : c.surfaceContainerHigh } },
      },
    },
  });
}

export const AppTheme = {
  get light(): Theme {
    return base('light');
  },
  get dark(): Theme {
    return base('dark');
  },
};
