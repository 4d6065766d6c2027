export { default } from '../RootLayout';
