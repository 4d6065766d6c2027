import { httpClient } from '../httpClient';
import { businessIdPath, get, put } from '../request';
import { listAnswer, recordAnswer } from './answers';
import type { Id, UserProfile } from './types';

async function requestSelf(): Promise<UserProfile> {
  return recordAnswer(await get('/user/self'), 'GET', '/user/self');
}

// One answer per signed-in account: the engine's readers of the own id share it.
let sessionSelfAnswer: { generation: number; answer: Promise<UserProfile> } | undefined;

export const userService = {
  async self(): Promise<UserProfile> {
    return requestSelf();
  },

  /**
   * The own record as the session first read it, for callers that need only who is
   * signed in; a failed read or one that ended under another account is not kept.
   */
  sessionSelf(): Promise<UserProfile> {
    const generation = httpClient.getAccountGeneration();
    if (sessionSelfAnswer?.generation === generation) return sessionSelfAnswer.answer;
    const held = { generation, answer: requestSelf() };
    sessionSelfAnswer = held;
    held.answer.then(
      () => {
        if (httpClient.getAccountGeneration() !== generation && sessionSelfAnswer === held) {
          sessionSelfAnswer = undefined;
        }
      },
      () => {
        if (sessionSelfAnswer === held) sessionSelfAnswer = undefined;
      },
    );
    return held.answer;
  },

  // With a group id the server answers in the context of that group.
  async find(userId: Id, groupId?: Id): Promise<UserProfile> {
    const path = `/user/find/${businessIdPath(userId)}`;
    return recordAnswer(await get(path, { groupId }), 'GET', path);
  },

  // Items are the caller's to check.
  async search(userNumber: string): Promise<unknown[]> {
    return listAnswer(await get('/user/search', { id: userNumber }), 'GET', '/user/search');
  },

  // The profile as `self` returned it, with the edited fields.
  async update(profile: UserProfile): Promise<unknown> {
    return put('/user/update', profile);
  },

  async modifyPassword(change: { oldPassword: string; newPassword: string }): Promise<unknown> {
    return put('/modifyPwd', change);
  },

  async setManualApprove(enabled: boolean): Promise<unknown> {
    return put('/user/manualApprove', undefined, { enabled });
  },

  async setAudioTip(enabled: boolean): Promise<unknown> {
    return put('/user/audioTip', undefined, { enabled });
  },
};
