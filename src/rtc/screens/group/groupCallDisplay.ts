// The group call screen's pure rules: texts by state, the tile size by window width, and
// each tile's status and quality mark.

export const GROUP_STATUS_TEXT: Readonly<Record<string, string>> = {
  idle: '准备通话',
  outgoing: '正在邀请成员',
  incoming: '邀请你加入群通话',
  connecting: '正在加入群通话',
  connected: '群通话中',
  ending: '正在退出群通话',
  ended: '群通话已结束',
  failed: '群通话未接通',
};

/**
 * Undefined means no snapshot yet; an unlisted state gets the same preparing text.
 */
export function groupStatusText(state: string | undefined): string {
  if (state === undefined) return '正在准备群通话';
  return GROUP_STATUS_TEXT[state] ?? '正在准备群通话';
}

/**
 * Anything thrown that isn't an `Error` with a message gets the general text, so the user never
 * sees a blank one.
 */
export function groupCallErrorMessage(failure: unknown): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : '群通话初始化失败';
}

const TILE_MIN_WIDTH = 126;
const TILE_MAX_WIDTH = 240;

export interface TileSize {
  width: number;
  minHeight: number;
}

/** One tile to a row for one or two members, else two; never narrower than 126. */
export function groupTileSize(windowWidth: number, memberCount: number): TileSize {
  const columns = memberCount <= 2 ? 1 : 2;
  // 36 is the grid's side padding plus one gap. At 390 wide with three members, (390 - 36) / 2
  // gives 177, and two such tiles with gap and padding fill the 390 exactly.
  const w = Math.max(TILE_MIN_WIDTH, Math.floor((windowWidth - 36) / columns));
  // The cap limits the width only; the height is taken from `w` before it. One member at 390 gives
  // w = 354, so 240 wide and about 290 high.
  return { width: Math.min(w, TILE_MAX_WIDTH), minHeight: 0.82 * w };
}

export type QualityLevel = 'excellent' | 'good' | 'poor' | 'very-poor';

export const QUALITY_MARKS: Readonly<Record<QualityLevel, { bars: number; color: string }>> = {
  excellent: { bars: 4, color: '#52C41A' },
  good: { bars: 3, color: '#73D13D' },
  poor: { bars: 2, color: '#FFA940' },
  'very-poor': { bars: 1, color: '#FF4D4F' },
};

export interface TileStatusInput {
  isMicroPhone?: boolean;
  connectionState?: string;
  callState?: string;
  quality?: string;
}

export interface TileStatus {
  text: string;
  quality?: QualityLevel;
}

function qualityLevel(value: string | undefined): QualityLevel | undefined {
  return value !== undefined && value in QUALITY_MARKS ? (value as QualityLevel) : undefined;
}

/**
 * The first match wins: muted, then the link's state, then the call's. Quality is given only for a
 * connected, unmuted member, so the bars vanish when muted.
 */
export function groupTileStatus(input: TileStatusInput): TileStatus {
  if (input.isMicroPhone === false) return { text: '已静音' };
  if (input.connectionState === 'connected') {
    return { text: '已连接', quality: qualityLevel(input.quality) };
  }
  if (input.connectionState === 'failed' || input.connectionState === 'disconnected') {
    return { text: '连接中断' };
  }
  // No decisive link state is left here, as for the user's own tile.
  if (input.callState !== 'connected') return { text: '等待加入' };
  return { text: '通话中' };
}

/**
 * `nickName` is `unknown` because route members are not checked field by field.
 */
export function groupMemberName(member: { id: string; nickName?: unknown }): string {
  return typeof member.nickName === 'string' && member.nickName !== ''
    ? member.nickName
    : `成员 ${member.id}`;
}
