export { confirm, setConfirmPresenter } from './confirm';
export type { ConfirmButton, ConfirmButtonStyle, ConfirmRequest } from './confirm';
export { ConfirmHost } from './ConfirmHost';
