import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR } from './colors';
import { SCHEME, type SchemeRole } from './scheme';
import { themeVariables } from './theme';

describe('theme', () => {
  it('holds the Material 3 scheme of the seed colour', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    for (const role of Object.keys(SCHEME) as SchemeRole[]) {
      expect([role, SCHEME[role]]).toEqual([role, hexFromArgb(scheme[role])]);
    }
  });

  it('gives primary buttons the brand purple and the tab bar its colours', () => {
    const vars = themeVariables();
    expect(vars['--ion-color-primary']).toBe('#6B3FA0');
    expect(vars['--ion-color-primary-rgb']).toBe('107, 63, 160');
    expect(vars['--lumo-tab-selected']).toBe('#6B3FA0');
    expect(vars['--lumo-tab-unselected']).toBe('#999999');
    expect(vars['--ion-background-color']).toBe('#fff7ff');
  });
});
