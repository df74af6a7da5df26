// The Vant theme, from the same tokens as our own styles.
import type { ConfigProviderThemeVars } from 'vant'

export const themeVars: ConfigProviderThemeVars = {
  primaryColor: 'var(--vez-brand)',
  fontSizeMd: 'var(--vez-text-sm)',
  fontSizeLg: 'var(--vez-text-lg)',
  toastFontSize: 'var(--vez-text-md)',
  dialogMessageFontSize: 'var(--vez-text-md)',
  dialogFontSize: 'var(--vez-text-lg)',
  buttonDefaultFontSize: 'var(--vez-text-md)',
  cellFontSize: 'var(--vez-text-sm)',
  fieldLabelWidth: '5em',
  tabsBottomBarColor: 'var(--vez-brand)',
  swipeIndicatorActiveBackground: 'var(--vez-brand)',
  checkboxCheckedIconColor: 'var(--vez-brand)',
}
