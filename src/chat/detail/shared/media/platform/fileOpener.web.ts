// Browser: a file opens in a tab of its own, so the chat stays where it is.
import type { LinkOpener } from '../../../../../net/platform/linking';

export const fileOpener: LinkOpener = {
  canOpenURL: async () => true,
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
};
