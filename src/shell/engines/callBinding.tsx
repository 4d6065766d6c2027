// The call engines the shell starts, stops and hosts. Until calls land these are
// idle objects: the coordinator never has an incoming call, the store never holds
// a call, and the floating bar therefore never draws.
import type { ComponentType } from 'react';

import type { ActiveCallStore, FloatingCallBarProps, RtcCallCoordinator } from './types';

const idleCoordinator: RtcCallCoordinator = {
  start: () => {},
  stop: () => {},
  bindPresenter: () => () => {},
  resetPresented: () => {},
};

const idleActiveCallStore: ActiveCallStore = { reset: () => {} };

function IdleFloatingCallBar(_props: FloatingCallBarProps) {
  return null;
}

// The calls subsystem replaces these three bindings with its own singletons.
export const rtcCallCoordinator: RtcCallCoordinator = idleCoordinator;
export const activeCallStore: ActiveCallStore = idleActiveCallStore;
export const RtcFloatingCallBar: ComponentType<FloatingCallBarProps> = IdleFloatingCallBar;
