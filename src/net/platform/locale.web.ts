// The browser reports its preferred locales the same way the phone does.
export { deviceLanguageTag } from './locale.native';
