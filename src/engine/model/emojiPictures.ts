// Written by scripts/generate-emoji.ts; do not edit.
// The emoji pictures by picture number, bundled by Metro.
import type { ImageSourcePropType } from 'react-native';

import { textToIndex } from './emoji';

export const EMOJI_PICTURES: readonly ImageSourcePropType[] = [
  require('../../../assets/emoji/00.png'), // 0 六六六
  require('../../../assets/emoji/01.png'), // 1 微笑
  require('../../../assets/emoji/02.png'), // 2 抱心
  require('../../../assets/emoji/03.png'), // 3 捂脸
  require('../../../assets/emoji/04.png'), // 4 点赞
  require('../../../assets/emoji/05.png'), // 5 笑哭
  require('../../../assets/emoji/06.png'), // 6 读书
  require('../../../assets/emoji/07.png'), // 7 听歌
  require('../../../assets/emoji/08.png'), // 8 期待
  require('../../../assets/emoji/09.png'), // 9 飞吻
  require('../../../assets/emoji/10.png'), // 10 吃瓜
  require('../../../assets/emoji/11.png'), // 11 可怜
  require('../../../assets/emoji/12.png'), // 12 惊讶
  require('../../../assets/emoji/13.png'), // 13 生气
  require('../../../assets/emoji/14.png'), // 14 困
  require('../../../assets/emoji/15.png'), // 15 思考
  require('../../../assets/emoji/16.png'), // 16 拜托
  require('../../../assets/emoji/17.png'), // 17 怒火
  require('../../../assets/emoji/18.png'), // 18 笑指
  require('../../../assets/emoji/19.png'), // 19 疑惑
  require('../../../assets/emoji/20.png'), // 20 书呆
  require('../../../assets/emoji/21.png'), // 21 晕
  require('../../../assets/emoji/22.png'), // 22 星眼
  require('../../../assets/emoji/23.png'), // 23 伤心
  require('../../../assets/emoji/24.png'), // 24 无语
  require('../../../assets/emoji/25.png'), // 25 好的
  require('../../../assets/emoji/26.png'), // 26 比耶
  require('../../../assets/emoji/27.png'), // 27 呲牙
  require('../../../assets/emoji/28.png'), // 28 奶茶
  require('../../../assets/emoji/29.png'), // 29 放大
  require('../../../assets/emoji/30.png'), // 30 大哭
  require('../../../assets/emoji/31.png'), // 31 庆祝
  require('../../../assets/emoji/32.png'), // 32 花痴
  require('../../../assets/emoji/33.png'), // 33 闭嘴
  require('../../../assets/emoji/34.png'), // 34 吐舌
  require('../../../assets/emoji/35.png'), // 35 鼻涕
  require('../../../assets/emoji/36.png'), // 36 爆头
  require('../../../assets/emoji/37.png'), // 37 喊话
  require('../../../assets/emoji/38.png'), // 38 吐彩
  require('../../../assets/emoji/39.png'), // 39 嘘
  require('../../../assets/emoji/40.png'), // 40 酷笑
  require('../../../assets/emoji/41.png'), // 41 斜眼
  require('../../../assets/emoji/42.png'), // 42 憨笑
  require('../../../assets/emoji/43.png'), // 43 担心
  require('../../../assets/emoji/44.png'), // 44 心动
  require('../../../assets/emoji/45.png'), // 45 害羞
  require('../../../assets/emoji/46.png'), // 46 祈祷
  require('../../../assets/emoji/47.png'), // 47 土豪
  require('../../../assets/emoji/48.png'), // 48 发财
  require('../../../assets/emoji/49.png'), // 49 叹气
  require('../../../assets/emoji/50.png'), // 50 紧张
  require('../../../assets/emoji/51.png'), // 51 口罩
  require('../../../assets/emoji/52.png'), // 52 鼓掌
  require('../../../assets/emoji/53.png'), // 53 挥手
  require('../../../assets/emoji/54.png'), // 54 耶
  require('../../../assets/emoji/55.png'), // 55 比心
  require('../../../assets/emoji/56.png'), // 56 OK
  require('../../../assets/emoji/57.png'), // 57 指上
  require('../../../assets/emoji/58.png'), // 58 指右
  require('../../../assets/emoji/59.png'), // 59 摇滚
  require('../../../assets/emoji/60.png'), // 60 合十
  require('../../../assets/emoji/61.png'), // 61 碰拳
  require('../../../assets/emoji/62.png'), // 62 握拳
  require('../../../assets/emoji/63.png'), // 63 赞
  require('../../../assets/emoji/64.png'), // 64 倒赞
  require('../../../assets/emoji/65.png'), // 65 六
  require('../../../assets/emoji/66.png'), // 66 大便
  require('../../../assets/emoji/67.png'), // 67 蛋糕
  require('../../../assets/emoji/68.png'), // 68 红包
  require('../../../assets/emoji/69.png'), // 69 礼花
  require('../../../assets/emoji/70.png'), // 70 咖啡
  require('../../../assets/emoji/71.png'), // 71 西瓜
  require('../../../assets/emoji/72.png'), // 72 月亮
];

/** The picture of a picture number, or nothing. */
export function emojiPicture(index: number): ImageSourcePropType | undefined {
  return Number.isInteger(index) ? EMOJI_PICTURES[index] : undefined;
}

/** The picture of an emoji token, or nothing for a name missing from the table. */
export function emojiPictureOf(token: string): ImageSourcePropType | undefined {
  return emojiPicture(textToIndex(token));
}
