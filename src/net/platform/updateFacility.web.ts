import { idleUpdateFacility } from './idleUpdateFacility';
import type { UpdateFacility } from './updateFacilityTypes';

export type { RunningUpdate, UpdateFacility, UpdateFacilityState } from './updateFacilityTypes';

// The web build has no over-the-air facility: a new deployment arrives with a page load.
export const updateFacility: UpdateFacility = idleUpdateFacility;
