// Phone and browser: expo-linking hands the address to the system (the browser on the web).
import * as Linking from 'expo-linking';

import type { LinkOpener } from './linkingTypes';

export type { LinkOpener } from './linkingTypes';

export const linkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinkOpener;
