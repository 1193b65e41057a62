/*
 * Turns the palette into CSS custom properties and writes them on an element. `themeVariables`
 * builds a fresh name-to-value map from the fixed colours and touches no DOM, so it can be tested
 * alone; `applyTheme` does the writing. Colours go in as "#rrggbb", because the helpers cut off
 * the first character and parse the rest as one number.
 */
import { Colors } from './colors';
import { SCHEME } from './scheme';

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
  const surface = SCHEME.surface;
  const onSurface = SCHEME.onSurface;
  vars['--ion-background-color'] = surface;
  vars['--ion-background-color-rgb'] = rgbTriplet(surface);
  vars['--ion-text-color'] = onSurface;
  vars['--ion-text-color-rgb'] = rgbTriplet(onSurface);
  vars['--ion-toolbar-background'] = surface;
  vars['--ion-toolbar-color'] = onSurface;
  vars['--ion-border-color'] = SCHEME.outlineVariant;
  // Not the same colour as `--ion-color-primary`: this is the scheme's primary, while Ionic's
  // primary is the brand colour.
  vars['--lumo-primary'] = SCHEME.primary;
  vars['--lumo-primary-container'] = SCHEME.primaryContainer;
  vars['--lumo-on-primary-container'] = SCHEME.onPrimaryContainer;
  vars['--lumo-surface'] = surface;
  vars['--lumo-surface-container'] = SCHEME.surfaceContainer;
  vars['--lumo-outline'] = SCHEME.outline;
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
 * Inline properties on the root are inherited by the whole page and win over ordinary stylesheet
 * rules for that element. Calling it again just overwrites the same names.
 */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
