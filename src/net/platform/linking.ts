import type { LinkOpener } from './linkingTypes';

export type { LinkOpener } from './linkingTypes';

// Node variant (tests and tooling): there is nothing to hand an address to.
export const linkOpener = {
  canOpenURL: async () => false,
  openURL: async () => {
    throw new Error('No system link opener here');
  },
} satisfies LinkOpener;
