// The call engines the shell starts, stops and hosts, and the call slot the chat and
// contact pages reserve calls through.
import type { ComponentType } from 'react';

import { bindCallSlot } from '../../engine/calls';
// Taken from their own modules, not the calls module's face, so the first screen's code
// does not carry the call controllers and screens.
import { rtcCallCoordinator as coordinator } from '../../rtc/coordinator/rtcCallCoordinator';
import { activeCallStore as rtcActiveCallStore } from '../../rtc/store/rtcActiveCallStore';
import { RtcFloatingCallBar as FloatingCallBar } from '../../rtc/ui/floatingBar/RtcFloatingCallBar';
import type { ActiveCallStore, FloatingCallBarProps, RtcCallCoordinator } from './types';

bindCallSlot(coordinator);

export const rtcCallCoordinator: RtcCallCoordinator = coordinator;
export const activeCallStore: ActiveCallStore = rtcActiveCallStore;
export const RtcFloatingCallBar: ComponentType<FloatingCallBarProps> = FloatingCallBar;
