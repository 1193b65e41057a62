/** Colours that carry meaning across screens, as CSS colour texts. */
export const Colors = {
  brand: '#6B3FA0',
  priceRed: '#E74C3C',
  tabSelected: '#6B3FA0',
  tabUnselected: '#999999',
  textPrimary: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  divider: '#EEEEEE',
  background: '#F5F5F5',
  iconMuted: '#CCCCCC',
  imagePlaceholder: '#F5F5F5',
  imageError: '#F0F0F0',
  toast: '#333333',
  success: '#52C41A',
  chipGreen: '#52C41A',
  chipRed: '#F5222D',
  chipAmber: '#FAAD14',
  chipOrange: '#FA8C16',
  chipGrey: '#999999',
} as const;

/** The theme's seed colour as an ARGB number. */
export const SEED_COLOR = 0xff6b3fa0;
