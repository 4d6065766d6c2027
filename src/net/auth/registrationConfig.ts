// What registration offers, read from the server's configuration.
import { isRecord } from '../exchange';

export type RegistrationMode = 'username' | 'phone' | 'email';

export const REGISTRATION_MODES: readonly RegistrationMode[] = ['username', 'phone', 'email'];

export interface RegistrationConfig {
  appInReview: boolean;
  // The modes the server enables (the login screen names these identifiers).
  configuredModes: RegistrationMode[];
  // The modes registration offers: no user names while the app is in review.
  modes: RegistrationMode[];
}

export function readRegistrationConfig(data: unknown): RegistrationConfig {
  const config = isRecord(data) ? data : {};
  const registration = isRecord(config.registration) ? config.registration : {};
  const listed = Array.isArray(registration.mode) ? registration.mode : [];
  const configuredModes: RegistrationMode[] = [];
  for (const mode of listed) {
    const known = REGISTRATION_MODES.find((m) => m === mode);
    if (known && !configuredModes.includes(known)) configuredModes.push(known);
  }
  const appInReview = config.appInReview === true;
  const modes = appInReview ? configuredModes.filter((m) => m !== 'username') : configuredModes;
  return { appInReview, configuredModes, modes };
}
