import { FRIEND_REQUEST_APPROVED, FRIEND_REQUEST_PENDING } from '../../net/services/types';
import { decimalString } from './decimal';
import { isRecord, nonZeroId } from './readers';

export { FRIEND_REQUEST_APPROVED, FRIEND_REQUEST_PENDING };

/** A friend request as the server lists or pushes it; unknown fields are kept. */
export interface FriendRequest {
  id?: unknown;
  sendId?: unknown;
  recvId?: unknown;
  sendNickName?: string;
  sendHeadImage?: string;
  recvNickName?: string;
  recvHeadImage?: string;
  remark?: string;
  applyTime?: string;
  status?: unknown;
  [field: string]: unknown;
}

// Server lists are stored as they come, so these also take entries that are no record.

/** The request's canonical id, or nothing when it has none or it is "0". */
export function requestId(request: FriendRequest): string | undefined {
  return isRecord(request) ? nonZeroId(request.id) : undefined;
}

/** Waiting for an answer, and with an id the answer can name. */
export function isPendingRequest(request: FriendRequest): boolean {
  return (
    isRecord(request) &&
    request.status === FRIEND_REQUEST_PENDING &&
    requestId(request) !== undefined
  );
}

/** Whether the user id field names `selfId`; never while `selfId` is none. */
export function requestUserIs(userId: unknown, selfId: string | null | undefined): boolean {
  return selfId != null && decimalString(userId) === selfId;
}

/** The other side of a request: its sender when received, its receiver when sent. */
export function requestPeerId(request: FriendRequest, received: boolean): string {
  const id = decimalString(received ? request.sendId : request.recvId);
  return id === undefined || id === '0' ? '' : id;
}

/** The other side's name; never the user's own nickname from the other field. */
export function requestPeerName(request: FriendRequest, received: boolean): string {
  const nickName = received ? request.sendNickName : request.recvNickName;
  if (typeof nickName === 'string' && nickName !== '') return nickName;
  const id = requestPeerId(request, received);
  return id !== '' ? `用户 ${id}` : '新的联系人';
}
