// The app's bindings (`appSender`) are imported on their own: they load the runtime's module.
export { MessageSender, runtimeSessionCheck } from './messageSender';
export type { MessageSenderDeps, SendSteps } from './messageSender';
export { conversationTarget, type OwnMessage } from './ownMessage';
