// The palette of the sign-in, registration and password reset screens.
export const authColors = {
  background: '#F8F9FF',
  primary: '#3E45D7',
  iconBackground: '#F7F8FC',
  text: '#333333',
  muted: '#6A6A6A',
  lighter: '#909399',
} as const;
