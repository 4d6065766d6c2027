import type { Id } from '../ids';
import { content, type Line } from './builder';
import type { SeedMedia } from './media';

// A long conversation for paging through: more than a thousand messages of every kind a
// chat row draws, in bursts a few hours apart over two months, so time tips and older
// windows all show. The same lines for the same ids, every time.

const DEEP_HISTORY_LENGTH = 1200;
// A server keeps only the recent part in a user's offline log; older history comes in
// windows when the chat pages back.
export const DEEP_HISTORY_OFFLINE_TAIL = 40;

const PHRASES = [
  '早上好[微笑]',
  '今天的进度怎么样？',
  '刚开完会，需求又改了[捂脸]',
  '收到，我下午看一下',
  '这周末有空吗？',
  '好的[点赞]',
  '文档我放共享盘了',
  '晚上一起吃饭吧[奶茶]',
  '哈哈哈[笑哭]',
  '路上有点堵，晚到十分钟',
  '辛苦了！',
  '明天再聊[OK]',
];

export function deepHistoryLines(a: Id, b: Id, media: SeedMedia): Line[] {
  const lines: Line[] = [];
  const bursts = 150;
  const perBurst = DEEP_HISTORY_LENGTH / bursts;
  const spanMinutes = 60 * 24 * 60;
  for (let index = 0; index < DEEP_HISTORY_LENGTH; index += 1) {
    const burst = Math.floor(index / perBurst);
    const from = (index * 7 + burst) % 3 === 0 ? b : a;
    const ago = spanMinutes - Math.floor((burst * spanMinutes) / bursts) - (index % perBurst);
    const n = index + 1;
    let line: Line = { from, ago, content: `${PHRASES[index % PHRASES.length]}（第${n}条）` };
    if (index === 0)
      line = { from: a, ago, type: 21, content: content.tip('tip.friend.becameFriend') };
    else if (n % 150 === 0)
      line = { from, ago, type: 41, content: content.tip('act.rtc.duration', ['01:0' + (n % 10)]) };
    else if (n % 113 === 0) line = { ...line, recalled: true };
    else if (n % 97 === 0)
      line = {
        from,
        ago,
        type: 5,
        content: content.userCard(from === a ? b : a, from === a ? '王五' : '张三'),
      };
    else if (n % 53 === 0) line = { ...line, content: `回复一下（第${n}条）`, quote: index - 3 };
    else if (n % 41 === 0)
      line = {
        from,
        ago,
        type: 2,
        content: content.file('行程安排.txt', media.planSize, media.plan),
      };
    else if (n % 29 === 0) line = { from, ago, type: 3, content: content.audio(3, media.voice) };
    else if (n % 17 === 0)
      line = {
        from,
        ago,
        type: 1,
        content: content.image(
          n % 2 ? media.mountain : media.lake,
          n % 2 ? 640 : 480,
          n % 2 ? 480 : 640,
        ),
      };
    lines.push(line);
  }
  return lines;
}
