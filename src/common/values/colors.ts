// The colours that carry the app's look from page to page.
export const AppColors = {
  /** App bar, filled buttons, active code buttons, loading animations. */
  navy: '#023057',
  /** Page background (and the theme's primary colour). */
  pageBackground: '#F6F6F6',
  icon: '#1D1D35',
  /** Text the user types into a field. */
  inputText: '#2D2D2F',
  hint: '#999999',
  white: '#FFFFFF',
  /** Black at 20 % opacity: a code button that may not send yet. */
  disabledText: 'rgba(0, 0, 0, 0.2)',
  /** Grey at 10 % opacity behind a disabled filled code button. */
  disabledFill: 'rgba(158, 158, 158, 0.1)',
} as const
