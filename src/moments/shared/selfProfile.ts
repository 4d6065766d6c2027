// The signed-in user as the moments screens read the profile answer.
import { decimalString } from '../../engine/model/decimal';
import { isRecord } from '../../engine/model/readers';

export interface SelfProfile {
  id?: string;
  name?: string;
  avatarUrl?: string;
  coverUrl?: string;
}

/**
 * Input that is not a record gives an empty profile, and a field of the wrong type is left off
 * rather than set to undefined.
 */
export function readSelfProfile(record: unknown): SelfProfile {
  const source = isRecord(record) ? record : {};
  const profile: SelfProfile = {};
  const id = decimalString(source.id);
  if (id !== undefined) profile.id = id;
  if (typeof source.nickName === 'string') profile.name = source.nickName.trim();
  // A blank thumbnail counts as missing and falls through to headImage, which is taken as it
  // stands. The trim serves the test alone; the stored address keeps its spaces.
  if (typeof source.headImageThumb === 'string' && source.headImageThumb.trim() !== '')
    profile.avatarUrl = source.headImageThumb;
  else if (typeof source.headImage === 'string') profile.avatarUrl = source.headImage;
  if (typeof source.momentCover === 'string') profile.coverUrl = source.momentCover;
  return profile;
}
