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

/** The same scheme's dark variant (the system's dark theme); theme.test.ts checks these the same way. */
export const DARK_SCHEME = {
  primary: '#d8bafa',
  onPrimary: '#3c245a',
  primaryContainer: '#543b72',
  onPrimaryContainer: '#eedbff',
  surface: '#151218',
  onSurface: '#e8e0e8',
  surfaceContainer: '#221e24',
  surfaceContainerHigh: '#2c292f',
  onSurfaceVariant: '#ccc4cf',
  outline: '#958e98',
  outlineVariant: '#4a454e',
} as const;

export type DarkSchemeRole = keyof typeof DARK_SCHEME;
