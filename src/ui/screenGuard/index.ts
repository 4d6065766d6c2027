export { OperationGuard, type GenerationSource, type Operation } from './operationGuard';
export { runtimeGenerations } from './generations';
export { useScreenGuard, type ScreenGuardOptions } from './useScreenGuard';
