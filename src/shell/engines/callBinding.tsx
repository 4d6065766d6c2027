// The call engines the shell starts, stops and hosts, and the call slot the chat and
// contact pages reserve calls through.
import type { ComponentType } from 'react';

import { bindCallSlot } from '../../engine/calls';
import {
  activeCallStore as rtcActiveCallStore,
  rtcCallCoordinator as coordinator,
  RtcFloatingCallBar as FloatingCallBar,
} from '../../rtc';
import type { ActiveCallStore, FloatingCallBarProps, RtcCallCoordinator } from './types';

bindCallSlot(coordinator);

export const rtcCallCoordinator: RtcCallCoordinator = coordinator;
export const activeCallStore: ActiveCallStore = rtcActiveCallStore;
export const RtcFloatingCallBar: ComponentType<FloatingCallBarProps> = FloatingCallBar;
