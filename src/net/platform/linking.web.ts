// The browser hands an address over the same way the phone does.
export { linkOpener, type LinkOpener } from './linking.native';
