/*
 * Carries the signalling for private and group calls, exposed as one object with a private and a
 * group half. Session descriptions and candidates go through a time-limited request without
 * retries, while call control such as setup, accept or heartbeat uses the ordinary request
 * helpers. Private calls address the peer by uid, and group calls address the group, adding userId
 * where one peer is meant. Answers pass through unchecked except the group call info, which must
 * be a record.
 */
import { httpClient } from '../httpClient';
import { get, post, withQuery } from '../request';
import { recordAnswer } from './answers';
import type { CallMember, Id, WireRecord } from './types';

// Session descriptions and candidates are only worth something right away:
// one short attempt, no retry after a network failure.
const SIGNAL_TIMEOUT_MS = 10000;

/**
 * Shared by the offers, answers and candidates of both halves. It calls httpClient directly to set
 * the limit of 10000 ms and to turn retries off, so a network failure reaches the caller after one
 * attempt.
 */
function signal(path: string, body: unknown, headers?: Record<string, string>) {
  return httpClient.request(path, {
    method: 'POST',
    body,
    headers,
    timeoutMs: SIGNAL_TIMEOUT_MS,
    retryOnNetworkFailure: false,
  });
}

// The text is prepared JSON and goes out unchanged.
function privateSignal(kind: 'offer' | 'answer' | 'candidate', uid: Id, json: string) {
  // The body is already a string, so the content type is stated explicitly, and uid has to travel
  // in the query because the body holds nothing but that text.
  return signal(withQuery(`/webrtc/private/${kind}`, { uid }), json, {
    'Content-Type': 'application/json',
  });
}

export type CallMode = 'video' | 'voice';

export interface DeviceState {
  isCamera: boolean;
  isMicroPhone: boolean;
  isShareScreen: boolean;
}

interface GroupPeer {
  groupId: Id;
  // The peer.
  userId: Id;
}

const privateCalls = {
  async setup(uid: Id, mode: CallMode = 'video'): Promise<unknown> {
    // Left out, mode is sent as 'video', so a voice call has to ask for it.
    return post('/webrtc/private/setup', undefined, { uid, mode });
  },
  async accept(uid: Id): Promise<unknown> {
    return post('/webrtc/private/accept', undefined, { uid });
  },
  async reject(uid: Id): Promise<unknown> {
    return post('/webrtc/private/reject', undefined, { uid });
  },
  async cancel(uid: Id): Promise<unknown> {
    return post('/webrtc/private/cancel', undefined, { uid });
  },
  async failed(uid: Id, reason: string): Promise<unknown> {
    return post('/webrtc/private/failed', undefined, { uid, reason });
  },
  async handup(uid: Id): Promise<unknown> {
    return post('/webrtc/private/handup', undefined, { uid });
  },
  async offer(uid: Id, description: string): Promise<unknown> {
    // The caller serializes the description: an object must be turned into JSON text before it
    // gets here.
    return privateSignal('offer', uid, description);
  },
  async answer(uid: Id, description: string): Promise<unknown> {
    return privateSignal('answer', uid, description);
  },
  async candidate(uid: Id, candidate: string): Promise<unknown> {
    return privateSignal('candidate', uid, candidate);
  },
  async heartbeat(uid: Id): Promise<unknown> {
    return post('/webrtc/private/heartbeat', undefined, { uid });
  },
  async device({ uid, isCamera, isMicroPhone, isShareScreen }: DeviceState & { uid: Id }) {
    // Sends the state of all three switches each time, not just the one that changed.
    return post('/webrtc/private/device', { uid, isCamera, isMicroPhone, isShareScreen });
  },
};

const groupCalls = {
  async setup({ groupId, userInfos }: { groupId: Id; userInfos: CallMember[] }) {
    return post('/webrtc/group/setup', { groupId, userInfos });
  },
  async accept(groupId: Id): Promise<unknown> {
    return post('/webrtc/group/accept', undefined, { groupId });
  },
  async reject(groupId: Id): Promise<unknown> {
    return post('/webrtc/group/reject', undefined, { groupId });
  },
  async failed({ groupId, reason }: { groupId: Id; reason: string }): Promise<unknown> {
    return post('/webrtc/group/failed', { groupId, reason });
  },
  async join(groupId: Id): Promise<unknown> {
    return post('/webrtc/group/join', undefined, { groupId });
  },
  async cancel(groupId: Id): Promise<unknown> {
    return post('/webrtc/group/cancel', undefined, { groupId });
  },
  async quit(groupId: Id): Promise<unknown> {
    return post('/webrtc/group/quit', undefined, { groupId });
  },
  async offer({ groupId, userId, offer }: GroupPeer & { offer: string }): Promise<unknown> {
    // Here the offer is one field of an object beside the ids, so unlike the private variant no
    // header is passed and the body is not ready-made text.
    return signal('/webrtc/group/offer', { groupId, userId, offer });
  },
  async answer({ groupId, userId, answer }: GroupPeer & { answer: string }): Promise<unknown> {
    return signal('/webrtc/group/answer', { groupId, userId, answer });
  },
  async candidate(message: GroupPeer & { candidate: string }): Promise<unknown> {
    const { groupId, userId, candidate } = message;
    return signal('/webrtc/group/candidate', { groupId, userId, candidate });
  },
  async invite({ groupId, userInfos }: { groupId: Id; userInfos: CallMember[] }) {
    return post('/webrtc/group/invite', { groupId, userInfos });
  },
  async device({ groupId, isCamera, isMicroPhone, isShareScreen }: DeviceState & { groupId: Id }) {
    return post('/webrtc/group/device', { groupId, isCamera, isMicroPhone, isShareScreen });
  },
  // isChating (a call runs in the group) and userInfos (its members).
  async info(groupId: Id): Promise<WireRecord> {
    // Only the outer record is checked; isChating and userInfos are still the caller's to verify.
    return recordAnswer(await get('/webrtc/group/info', { groupId }), 'GET', '/webrtc/group/info');
  },
  async heartbeat(groupId: Id): Promise<unknown> {
    return post('/webrtc/group/heartbeat', undefined, { groupId });
  },
};

export const rtcService = { private: privateCalls, group: groupCalls };
