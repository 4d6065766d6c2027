// The route's parameters: the first value of each, trimmed; the ids canonical decimals.
import { decimalString } from '../../engine/model/decimal';
import { firstParam } from '../../engine/model/routeParams';

export interface ReadMembersParams {
  convKey?: string;
  groupId?: string;
  messageId?: string;
  sendId?: string;
}

function text(value: unknown): string | undefined {
  const trimmed = firstParam(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

export function readMembersParams(params: Record<string, unknown>): ReadMembersParams {
  const id = (value: unknown) => decimalString(text(value));
  return {
    convKey: text(params.convKey),
    groupId: id(params.groupId),
    messageId: id(params.messageId),
    sendId: id(params.sendId),
  };
}

/** The count goes back to the stored message only with a conversation and a message. */
export function readedCountTarget(
  params: ReadMembersParams,
): { convKey: string; messageId: string } | undefined {
  return params.convKey !== undefined && params.messageId !== undefined
    ? { convKey: params.convKey, messageId: params.messageId }
    : undefined;
}
