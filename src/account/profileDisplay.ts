// How the own profile is named and read, shared by the me tab and the profile page.
import { asRecord, asString } from '../engine/model/readers';

export const DEFAULT_USER_NAME = 'IM用户';

/** The trimmed nickname, else the trimmed user name, else the default name. */
export function profileDisplayName(record: unknown): string {
  const { nickName, userName } = asRecord(record);
  for (const name of [nickName, userName]) {
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  }
  return DEFAULT_USER_NAME;
}

export type ProfileSex = 'male' | 'female';

/** 0 male, 1 female; any other value shows nothing. */
export function profileSex(value: unknown): ProfileSex | undefined {
  if (value === 0 || value === '0') return 'male';
  if (value === 1 || value === '1') return 'female';
  return undefined;
}

/** The thumbnail, else the full picture, else nothing. */
export function profileAvatarUrl(record: unknown): string | undefined {
  const { headImageThumb, headImage } = asRecord(record);
  return asString(headImageThumb) ?? asString(headImage);
}

/** A failure's own message, else the account screens' request fallback. */
export function readableError(failure: unknown): string {
  return failure instanceof Error && failure.message !== ''
    ? failure.message
    : '请求失败，请稍后重试';
}
