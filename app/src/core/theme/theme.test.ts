/*
 * Checks the palette against its sources. The stored scheme is regenerated from the seed, the
 * exported colours are derived again with `readableShade`, and a few of the variables from
 * `themeVariables` are compared with literal values. The functions under test run for real, so a
 * changed seed, design colour or background fails here until the stored values follow.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { Colors, DESIGN_SHADES, SEED_COLOR } from './colors';
import { AA_TEXT, contrastRatio, readableShade } from './contrast';
import { SCHEME, type SchemeRole } from './scheme';
import { themeVariables } from './theme';

describe('theme', () => {
  it('holds the Material 3 scheme of the seed colour', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    for (const role of Object.keys(SCHEME) as SchemeRole[]) {
      // The role sits on both sides so that a failure names the role that drifted, not just two
      // hex strings.
      expect([role, SCHEME[role]]).toEqual([role, hexFromArgb(scheme[role])]);
    }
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
  it('are the nearest shade of the design colour that reads on each of their backgrounds', () => {
    for (const [name, [design, backgrounds]] of Object.entries(DESIGN_SHADES)) {
      const value = Colors[name as keyof typeof Colors];
      // `readableShade` builds its result with lower-case hex digits, so the stored value is
      // lowered before comparing.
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
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [
        number,
        number,
        number,
      ];
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      // The HSV hue in sixths of a turn. It needs a colour that is not grey, since equal channels
      // make `d` zero.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return Math.round(((h * 60 + 360) % 360) * 10) / 10;
    };
    // Rounding to whole channels shifts the hue slightly, hence a tolerance in degrees.
    for (const c of ['#e74c3c', '#3498db', '#52c41a', '#fbbf24', '#74b9ff'])
      expect(Math.abs(hue(readableShade(c)) - hue(c))).toBeLessThan(1.5);
  });
});
