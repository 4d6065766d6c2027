// Wire type codes of pushed and pulled messages, and the classes the intake sorts them into.

export const IM_MESSAGE_TYPE = {
  text: 0,
  image: 1,
  file: 2,
  audio: 3,
  video: 4,
  userCard: 5,
  groupCard: 6,
  sticker: 7,
  mergeForward: 8,
  recall: 10,
  readed: 11,
  receipt: 12,
  deleted: 13,
  tipText: 21,
  loading: 30,
  actionVoice: 40,
  actionVideo: 41,
  system: 53,
  friendApply: 70,
  friendApprove: 71,
  friendReject: 72,
  friendRecall: 73,
  friendNew: 80,
  friendDelete: 81,
  friendOnline: 82,
  friendDnd: 83,
  friendTop: 84,
  groupNew: 90,
  groupDelete: 91,
  groupTopMessage: 92,
  groupDnd: 93,
  groupTop: 94,
  groupAllMuted: 95,
  groupMemberMuted: 96,
} as const;

const T = IM_MESSAGE_TYPE;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

export const STORABLE_MESSAGE_TYPES: ReadonlySet<number> = new Set([
  ...range(T.text, T.mergeForward),
  T.tipText,
  T.loading,
  T.actionVoice,
  T.actionVideo,
  T.system,
]);

export const DIRECTORY_CONTROL_TYPES: ReadonlySet<number> = new Set([
  ...range(T.friendApply, T.friendRecall),
  ...range(T.friendNew, T.friendTop),
  ...range(T.groupNew, T.groupMemberMuted),
]);

/** The codes `handleControl` takes: deletions, reads, receipts, recalls and the directory's. */
export const CONTROL_TYPES: ReadonlySet<number> = new Set([
  T.recall,
  T.readed,
  T.receipt,
  T.deleted,
  ...DIRECTORY_CONTROL_TYPES,
]);

/** Call signals: the call subsystem takes them from the socket itself. */
export const IGNORED_SIGNAL_TYPES: ReadonlySet<number> = new Set([
  ...range(100, 110),
  ...range(200, 212),
]);

export const MESSAGE_STATUS_READ = 3;
export const MESSAGE_STATUS_RECALLED = 2;
