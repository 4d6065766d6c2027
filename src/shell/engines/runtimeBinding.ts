// The IM runtime the shell starts and listens to.
import { imRuntime as runtime } from '../../engine/runtime';
import type { ImRuntimeFacade } from './types';

export const imRuntime: ImRuntimeFacade = runtime;
