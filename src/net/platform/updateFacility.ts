import { idleUpdateFacility } from './idleUpdateFacility';
import type { UpdateFacility } from './updateFacilityTypes';

export type { RunningUpdate, UpdateFacility, UpdateFacilityState } from './updateFacilityTypes';

// Node variant (tests and tooling): no update facility.
export const updateFacility: UpdateFacility = idleUpdateFacility;
