import type { SystemAlert } from './linkingTypes';

export type { SystemAlert } from './linkingTypes';

// react-native-web's Alert shows nothing; the browser's own dialog does.
export const systemAlert: SystemAlert = (title, message) => {
  globalThis.alert?.(`${title}\n${message}`);
};
