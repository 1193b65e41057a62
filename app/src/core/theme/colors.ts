/**
 * Colours that carry meaning across screens, as CSS colour texts. Text colours read at 4.5:1 on the backgrounds
 * they are drawn on: where the design's colour does not, the value here is its nearest darker shade of the same
 * hue (`readableShade`), and `DESIGN_SHADES` below says which design colour it stands for (theme.test.ts checks
 * them). A chip's own pale fill (its colour at 10 % over white) is among the backgrounds of its colour. Decorative uses (icons, dots, borders, the toolbar's gradient) keep the design's colour.
 */
export const Colors = {
  brand: '#6B3FA0',
  priceRed: '#D24537',
  tabSelected: '#6B3FA0',
  tabUnselected: '#767676',
  textPrimary: '#333333',
  textSecondary: '#666666',
  textHint: '#6B6B6B',
  divider: '#EEEEEE',
  background: '#F5F5F5',
  iconMuted: '#CCCCCC',
  imagePlaceholder: '#F5F5F5',
  imageError: '#F0F0F0',
  toast: '#333333',
  success: '#347C11',
  chipGreen: '#347C11',
  chipRed: '#E7202B',
  chipAmber: '#98690C',
  chipOrange: '#A35B0E',
  chipGrey: '#6B6B6B',
  chipBlue: '#126EC3',
  /** Failed and waiting states of the study section (on their own light fills). */
  fail: '#CC332F',
  pending: '#B15B11',
  /** The captcha's status line: white text on these. */
  captchaPassed: '#3A863D',
  captchaFailed: '#D93C30',
  /** A store's rating figure, and the sale tag of a store. */
  rating: '#957115',
  storeTag: '#D54042',
  /** The leaderboard's first three places, then the rest. */
  gold: '#8B7500',
  silver: '#767676',
  bronze: '#A76829',
} as const;

/** The design's colour behind each shade above, and the backgrounds the shade must read on. */
export const DESIGN_SHADES: Readonly<Partial<Record<keyof typeof Colors, [string, readonly string[]]>>> = {
  priceRed: ['#E74C3C', ['#ffffff']],
  tabUnselected: ['#999999', ['#ffffff']],
  textHint: ['#999999', ['#ffffff', '#f5f5f5', '#fff7ff', '#f0f0f0', '#fff7e6', '#f3e8ff']],
  success: ['#52C41A', ['#ffffff', '#e8f5e9', '#eef9e8', '#f8f9fa', '#eaf2e7']],
  chipGreen: ['#52C41A', ['#ffffff', '#e8f5e9', '#eef9e8', '#f8f9fa', '#eaf2e7']],
  chipRed: ['#F5222D', ['#ffffff']],
  chipAmber: ['#FAAD14', ['#ffffff', '#fff7e6']],
  chipOrange: ['#FA8C16', ['#ffffff', '#fff4e8', '#f6eee6']],
  chipGrey: ['#999999', ['#ffffff', '#f5f5f5', '#fff7ff', '#f0f0f0', '#fff7e6', '#f3e8ff']],
  chipBlue: ['#1890FF', ['#ffffff', '#e6f4ff', '#e7f0f9']],
  fail: ['#E53935', ['#ffffff', '#ffebee']],
  pending: ['#F57F17', ['#ffffff', '#fff8e1']],
  captchaPassed: ['#4CAF50', ['#ffffff']],
  captchaFailed: ['#F44336', ['#ffffff']],
  rating: ['#FBBF24', ['#ffffff']],
  storeTag: ['#FF4D4F', ['#ffffff']],
  gold: ['#FFD700', ['#ffffff']],
  silver: ['#C0C0C0', ['#ffffff']],
  bronze: ['#CD7F32', ['#ffffff']],
};

/** The theme's seed colour as an ARGB number. */
export const SEED_COLOR = 0xff6b3fa0;
