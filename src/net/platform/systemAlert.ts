import type { SystemAlert } from './linkingTypes';

export type { SystemAlert } from './linkingTypes';

// Node variant (tests and tooling): no dialogs; the alert goes to the console.
export const systemAlert: SystemAlert = (title, message) => {
  console.warn(`[alert] ${title}: ${message}`);
};
