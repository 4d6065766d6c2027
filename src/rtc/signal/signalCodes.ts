// Private codes count only in private frames (cmd 3), group codes only in group
// frames (cmd 4); a code of the other family is unknown.
import type { GroupSignalName, PrivateSignalName } from './signalTypes';

export const PRIVATE_CMD = 3;
export const GROUP_CMD = 4;

export const PRIVATE_SIGNAL_NAMES: Readonly<Record<number, PrivateSignalName>> = {
  100: 'setup',
  101: 'setup',
  102: 'accept',
  103: 'reject',
  104: 'cancel',
  105: 'failed',
  106: 'handup',
  107: 'offer',
  108: 'answer',
  109: 'candidate',
  110: 'device',
};

export const GROUP_SIGNAL_NAMES: Readonly<Record<number, GroupSignalName>> = {
  200: 'setup',
  201: 'accept',
  202: 'reject',
  203: 'failed',
  204: 'cancel',
  205: 'quit',
  206: 'invite',
  207: 'join',
  208: 'offer',
  209: 'answer',
  210: 'candidate',
  211: 'device',
  212: 'info',
};

// The exported name tables call the hang-up and the quit "end"; nothing reads them.
export const privateSignalType: Readonly<Record<number, string>> = {
  ...PRIVATE_SIGNAL_NAMES,
  106: 'end',
};

export const groupSignalType: Readonly<Record<number, string>> = {
  ...GROUP_SIGNAL_NAMES,
  205: 'end',
};
