/*
 * Checks the theme's stored colour values against the functions that derive them, so a hand-edited
 * hex value fails here. The first suite regenerates both Material schemes from the seed and
 * inspects the generated variables and CSS. The second measures contrast: stored text colours must
 * equal what `readableShade` or `readableTint` computes, and must reach `AA_TEXT` on their
 * backgrounds.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { Colors, DESIGN_SHADES, SEED_COLOR } from './colors';
import { AA_TEXT, contrastRatio, readableShade, readableTint } from './contrast';
import { DARK_SCHEME, type DarkSchemeRole, SCHEME, type SchemeRole } from './scheme';
import { DARK_BACKGROUNDS, DARK_TEXT, darkThemeVariables, themeCss, themeVariables } from './theme';

describe('theme', () => {
  it('holds the Material 3 scheme of the seed colour', () => {
    // The second argument selects light or dark, and 0 is the standard contrast level.
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    for (const role of Object.keys(SCHEME) as SchemeRole[]) {
      // Pairing the value with its role makes a failure name the role. `hexFromArgb` returns lower
      // case, so the table must be lower case too.
      expect([role, SCHEME[role]]).toEqual([role, hexFromArgb(scheme[role])]);
    }
  });

  it('holds the dark variant of the same scheme', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), true, 0);
    for (const role of Object.keys(DARK_SCHEME) as DarkSchemeRole[]) {
      expect([role, DARK_SCHEME[role]]).toEqual([role, hexFromArgb(scheme[role])]);
    }
  });

  it('switches with the system: the dark variables only while it is dark', () => {
    const css = themeCss();
    // The light rules precede the media query, so the split separates them from the dark ones;
    // without the query, `dark` would be undefined and the last check would fail.
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain('--ion-background-color:#fff7ff;');
    expect(dark).toContain(`--ion-background-color:${DARK_SCHEME.surface};`);
  });

  it('gives primary buttons the brand purple and the tab bar its colours', () => {
    const vars = themeVariables();
    expect(vars['--ion-color-primary']).toBe('#6B3FA0');
    expect(vars['--ion-color-primary-rgb']).toBe('107, 63, 160');
    expect(vars['--lumo-tab-selected']).toBe('#6B3FA0');
    expect(vars['--lumo-tab-unselected']).toBe('#767676');
    expect(vars['--ion-background-color']).toBe('#fff7ff');
  });
});

describe('readable colours', () => {
  it('read at 4.5:1 in the dark theme too, on the page, cards and fields', () => {
    const vars = darkThemeVariables();
    // Keeps the text colours only: `primary$` drops `--lumo-primary`, while
    // `--lumo-on-primary-container` goes by "container". Thirteen names remain, from the tab
    // colours to the store tag.
    const text = Object.entries(vars).filter(
      ([name]) => name.startsWith('--lumo-') && !/surface|outline|container|background|primary$/.test(name),
    );
    // Without this floor, a filter that matched nothing would let the loops below pass without
    // checking anything.
    expect(text.length).toBeGreaterThan(10);
    for (const [name, value] of text)
      for (const bg of DARK_BACKGROUNDS)
        expect([name, bg, contrastRatio(value, bg) >= AA_TEXT]).toEqual([name, bg, true]);
  });

  it('gives each text colour of the dark theme its design colour, or the nearest tint of it that reads there', () => {
    for (const [name, value] of Object.entries(DARK_TEXT)) {
      const design = DESIGN_SHADES[name as keyof typeof Colors]?.[0] ?? Colors[name as keyof typeof Colors];
      expect([name, value]).toEqual([name, readableTint(design, DARK_BACKGROUNDS)]);
    }
  });

  it.each([
    ['#d8bafa', '#d8bafa'],
    ['#6b3fa0', null],
    ['#000000', null],
  ])('%s in the dark theme reads as itself or a lighter tint of it', (color, same) => {
    // A null `same` leaves only the contrast to check; `#d8bafa` already reads on all three
    // backgrounds, so it must come back unchanged.
    const tint = readableTint(color, DARK_BACKGROUNDS);
    if (same) expect(tint).toBe(same);
    for (const bg of DARK_BACKGROUNDS) expect(contrastRatio(tint, bg)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('are the nearest shade of the design colour that reads on each of their backgrounds', () => {
    for (const [name, [design, backgrounds]] of Object.entries(DESIGN_SHADES)) {
      const value = Colors[name as keyof typeof Colors];
      // Lower-cased because `Colors` may hold upper-case hex, as the brand's `#6B3FA0` does, while
      // the computed shade is lower case.
      expect([name, value.toLowerCase()]).toEqual([name, readableShade(design, backgrounds)]);
      for (const bg of backgrounds)
        expect([name, bg, contrastRatio(value, bg) >= AA_TEXT]).toEqual([name, bg, true]);
    }
  });

  it.each([
    ['#999999', ['#ffffff'], '#767676'],
    ['#3498db', ['#ffffff'], '#2b7cb3'],
    ['#6b3fa0', ['#ffffff'], '#6b3fa0'],
    ['#ffffff', ['#ffffff'], '#767676'],
  ])('%s on %j reads as %s', (color, backgrounds, shade) => {
    expect(readableShade(color, backgrounds)).toBe(shade);
  });

  it('keeps the hue of the colour it darkens', () => {
    // HSL hue in degrees, to one decimal. For `#3498db` blue is the largest channel: (52 - 152) /
    // 167 + 4 = 3.401, times 60 gives 204.1. A grey has `d` = 0 and no usable hue, so the samples
    // below are all coloured.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [
        number,
        number,
        number,
      ];
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return Math.round(((h * 60 + 360) % 360) * 10) / 10;
    };
    // Darkened channels are rounded to whole bytes, which shifts the hue slightly; hence a
    // tolerance rather than equality.
    for (const c of ['#e74c3c', '#3498db', '#52c41a', '#fbbf24', '#74b9ff'])
      expect(Math.abs(hue(readableShade(c)) - hue(c))).toBeLessThan(1.5);
  });
});
