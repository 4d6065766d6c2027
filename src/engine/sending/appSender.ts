// The sender's bindings in the running app: the REST message service and the runtime.
import { messageService } from '../../net/services';
import { nextLocalId } from '../model/localId';
import { imRuntime } from '../runtime';
import { runtimeSessionCheck, type MessageSenderDeps } from './messageSender';

export const appSenderDeps: MessageSenderDeps = {
  sendPrivate: (body) => messageService.sendPrivate(body),
  sendGroup: (body) => messageService.sendGroup(body),
  saveOutgoingMessage: (convKey, record) => imRuntime.saveOutgoingMessage(convKey, record),
  nextLocalId,
  now: Date.now,
  captureSession: runtimeSessionCheck(imRuntime),
};
