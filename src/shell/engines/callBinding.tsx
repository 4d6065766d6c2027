// The call engines the shell starts, stops and hosts. Until calls land these are the
// idle ones below the features: the coordinator never has an incoming call, the store
// never holds a call, and the floating bar therefore never draws.
import type { ComponentType } from 'react';

import { activeCallStore as idleActiveCallStore, callCoordinator } from '../../engine/calls';
import type { ActiveCallStore, FloatingCallBarProps, RtcCallCoordinator } from './types';

function IdleFloatingCallBar(_props: FloatingCallBarProps) {
  return null;
}

// The calls subsystem replaces these three bindings with its own singletons.
export const rtcCallCoordinator: RtcCallCoordinator = callCoordinator;
export const activeCallStore: ActiveCallStore = idleActiveCallStore;
export const RtcFloatingCallBar: ComponentType<FloatingCallBarProps> = IdleFloatingCallBar;
