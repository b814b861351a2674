/** App-wide colours that views share. */
export const AppColors = {
  /** 0xFF00000F with alpha 31. */
  dividerColor: '#00000F1F',
  primary: '#1A67DE',
  pageBackground: '#F5F5F6',
} as const;

export const ZQFontWeight = {
  medium: 600,
} as const;
