export {
  ANY_GENERATION,
  BusyFlag,
  OperationGuard,
  type GenerationSource,
  type Operation,
} from './operationGuard';
export { accountGenerations, runtimeGenerations } from './generations';
export { useScreenGuard, type ScreenGuardOptions } from './useScreenGuard';
