import { Colors } from './colors';
import { DARK_SCHEME, SCHEME } from './scheme';

/** What text is drawn on in the dark theme: the page, cards and fields. */
export const DARK_BACKGROUNDS = [
  DARK_SCHEME.surface,
  DARK_SCHEME.surfaceContainer,
  DARK_SCHEME.surfaceContainerHigh,
];

/**
 * Gives the bare channel list that CSS `rgba()` takes beside an alpha: "#6B3FA0" becomes "107, 63,
 * 160".
 */
function rgbTriplet(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/**
 * A negative factor scales the channels towards black, a positive one moves them towards white.
 * For "#6B3FA0", -0.12 gives 94, 55, 141, which is "#5e378d"; with 0.1 the red channel goes from
 * 107 to 122.
 */
function shade(hex: string, factor: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(factor < 0 ? v * (1 + factor) : v + (255 - v) * factor),
  );
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

type SurfaceRoles = Pick<
  typeof SCHEME,
  | 'surface'
  | 'onSurface'
  | 'surfaceContainer'
  | 'outline'
  | 'outlineVariant'
  | 'primary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
>;

/** The page, its text, the title bar and the scheme's roles, from a light or dark scheme. */
function surfaceVariables(
  scheme: { [K in keyof SurfaceRoles]: string },
  toolbar: string,
): Record<string, string> {
  return {
    '--ion-background-color': scheme.surface,
    '--ion-background-color-rgb': rgbTriplet(scheme.surface),
    '--ion-text-color': scheme.onSurface,
    '--ion-text-color-rgb': rgbTriplet(scheme.onSurface),
    '--ion-toolbar-background': toolbar,
    '--ion-toolbar-color': scheme.onSurface,
    '--ion-border-color': scheme.outlineVariant,
    '--lumo-primary': scheme.primary,
    '--lumo-primary-container': scheme.primaryContainer,
    '--lumo-on-primary-container': scheme.onPrimaryContainer,
    '--lumo-surface': scheme.surface,
    '--lumo-surface-container': scheme.surfaceContainer,
    '--lumo-outline': scheme.outline,
  };
}

/** The Material 3 scheme from the seed colour, as Ionic's CSS variables and the app's own `--lumo-*` roles. */
export function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  const ionColor = (name: string, base: string, contrast: string) => {
    vars[`--ion-color-${name}`] = base;
    vars[`--ion-color-${name}-rgb`] = rgbTriplet(base);
    vars[`--ion-color-${name}-contrast`] = contrast;
    vars[`--ion-color-${name}-contrast-rgb`] = rgbTriplet(contrast);
    vars[`--ion-color-${name}-shade`] = shade(base, -0.12);
    vars[`--ion-color-${name}-tint`] = shade(base, 0.1);
  };
  // Primary buttons and selected tabs carry the brand purple itself; the scheme gives the other roles.
  ionColor('primary', Colors.brand, '#ffffff');
  ionColor('secondary', SCHEME.secondary, SCHEME.onSecondary);
  ionColor('tertiary', SCHEME.tertiary, SCHEME.onTertiary);
  ionColor('danger', SCHEME.error, SCHEME.onError);
  ionColor('success', Colors.success, '#ffffff');
  Object.assign(vars, surfaceVariables(SCHEME, SCHEME.surface));
  vars['--lumo-brand'] = Colors.brand;
  vars['--lumo-tab-background'] = '#ffffff';
  vars['--lumo-tab-selected'] = Colors.tabSelected;
  vars['--lumo-tab-unselected'] = Colors.tabUnselected;
  // Text colours of the screens' own CSS, each readable on the backgrounds it is drawn on.
  vars['--lumo-text-hint'] = Colors.textHint;
  vars['--lumo-price'] = Colors.priceRed;
  vars['--lumo-green'] = Colors.chipGreen;
  vars['--lumo-red'] = Colors.chipRed;
  vars['--lumo-amber'] = Colors.chipAmber;
  vars['--lumo-orange'] = Colors.chipOrange;
  vars['--lumo-blue'] = Colors.chipBlue;
  vars['--lumo-fail'] = Colors.fail;
  vars['--lumo-pending'] = Colors.pending;
  vars['--lumo-rating'] = Colors.rating;
  vars['--lumo-store-tag'] = Colors.storeTag;
  vars['--lumo-captcha-failed'] = Colors.captchaFailed;
  return vars;
}

/**
 * The light theme's text colours as they read in the dark one: each one's design colour, or its nearest lighter
 * tint that reads on `DARK_BACKGROUNDS` (`readableTint`). Kept as values, so the start computes none of them;
 * theme.test.ts derives them again.
 */
export const DARK_TEXT = {
  textHint: '#999999',
  priceRed: '#eb6759',
  chipGreen: '#52c41a',
  chipRed: '#f85962',
  chipAmber: '#faad14',
  chipOrange: '#fa8c16',
  chipBlue: '#1b92ff',
  fail: '#eb6662',
  pending: '#f57f17',
  rating: '#fbbf24',
  storeTag: '#ff5354',
} as const satisfies Partial<Record<keyof typeof Colors, string>>;

/** What the dark theme changes of `themeVariables()`: surfaces, the bar, the tab bar and every text colour. */
export function darkThemeVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  Object.assign(vars, surfaceVariables(DARK_SCHEME, DARK_SCHEME.surfaceContainer));
  vars['--lumo-tab-background'] = DARK_SCHEME.surfaceContainer;
  vars['--lumo-tab-selected'] = DARK_SCHEME.primary;
  vars['--lumo-tab-unselected'] = DARK_SCHEME.onSurfaceVariant;
  vars['--lumo-text-hint'] = DARK_TEXT.textHint;
  vars['--lumo-price'] = DARK_TEXT.priceRed;
  vars['--lumo-green'] = DARK_TEXT.chipGreen;
  vars['--lumo-red'] = DARK_TEXT.chipRed;
  vars['--lumo-amber'] = DARK_TEXT.chipAmber;
  vars['--lumo-orange'] = DARK_TEXT.chipOrange;
  vars['--lumo-blue'] = DARK_TEXT.chipBlue;
  vars['--lumo-fail'] = DARK_TEXT.fail;
  vars['--lumo-pending'] = DARK_TEXT.pending;
  vars['--lumo-rating'] = DARK_TEXT.rating;
  vars['--lumo-store-tag'] = DARK_TEXT.storeTag;
  return vars;
}

const block = (vars: Record<string, string>) =>
  Object.entries(vars)
    .map(([name, value]) => `${name}:${value};`)
    .join('');

/** The theme as a style sheet: the light variables, and the dark ones while the system is dark. */
export function themeCss(): string {
  return `html:root{${block(themeVariables())}}@media (prefers-color-scheme: dark){html:root{${block(darkThemeVariables())}}}`;
}

export function applyTheme(doc: Document = document): void {
  let style = doc.getElementById('lumo-theme');
  if (!style) {
    style = doc.createElement('style');
    style.id = 'lumo-theme';
    doc.head.append(style);
  }
  style.textContent = themeCss();
}
