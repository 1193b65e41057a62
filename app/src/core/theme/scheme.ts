/**
 * The Material 3 light scheme (tonal spot) of the seed colour 0xFF6B3FA0, as produced by
 * @material/material-color-utilities. Kept as values so the colour library stays out of the start-up bundle;
 * theme.test.ts regenerates the scheme from the seed and fails when these drift.
 */
export const SCHEME = {
  primary: '#6c538b',
  onPrimary: '#ffffff',
  primaryContainer: '#eedbff',
  onPrimaryContainer: '#543b72',
  secondary: '#655a6f',
  onSecondary: '#ffffff',
  tertiary: '#805159',
  onTertiary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  surface: '#fff7ff',
  onSurface: '#1d1a20',
  surfaceContainer: '#f3ebf3',
  outline: '#7b757f',
  outlineVariant: '#ccc4cf',
} as const;

export type SchemeRole = keyof typeof SCHEME;
