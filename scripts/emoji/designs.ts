// One drawing per emoji name, in the order of the emoji name table.
import {
  blush,
  brows,
  C,
  eyes,
  face,
  fist,
  hand,
  heartShape,
  mouth,
  questionMark,
  sixDigit,
  tear,
  thumb,
  zz,
  type Eyes,
  type Mouth,
} from './parts';
import { arc, circle, ellipse, line, minus, polygon, rect, star, type Canvas } from './raster';

/**
 * Paints one picture on the canvas it is given. Later fills land on top of earlier ones, so the
 * order of calls inside a drawing is its layering. Coordinates are laid out on a grid of about 64
 * by 64, with y growing downwards.
 */
type Draw = (c: Canvas) => void;
const PI = Math.PI;

/**
 * Returns a drawing and paints nothing itself until that drawing is called. `extra` runs last, so
 * props and hands lie over the face, eyes and mouth. It has no parameter for brows or for a face
 * colour, so an emoji that needs either is written out as its own function.
 */
const plain =
  (e: Eyes, m: Mouth, extra?: Draw): Draw =>
  (c) => {
    face(c);
    eyes(c, e);
    mouth(c, m);
    extra?.(c);
  };

/**
 * Puts `inner` on a rounded square that runs from 4 to 60 both ways, which leaves a margin of 4 on
 * the grid. There is no face under it.
 */
const badge =
  (color: readonly [number, number, number], inner: Draw): Draw =>
  (c) => {
    c.fill(rect(4, 4, 56, 56, 14), color);
    inner(c);
  };

const okHand: Draw = (c) => {
  hand(c, 30, 40, [
    [40, 14],
    [46, 20],
    [48, 28],
  ]);
  // Sweeping from -PI to PI closes the arc into the full ring that thumb and forefinger make.
  c.fill(arc(22, 28, 7, -PI, PI, 4.5), C.hand);
  c.fill(circle(22, 28, 3.6), [255, 255, 255, 0]);
};

/**
 * A drawing belongs to a name only through its position, so inserting, removing or swapping
 * entries gives every shifted name the wrong picture. The numbers in the comments are those
 * positions, counted from 0, and have to be kept in step by hand.
 */
export const designs: Draw[] = [
  // 0 六六六
  badge([240, 90, 60], (c) => {
    for (const x of [16, 32, 48]) sixDigit(c, x, 30, 16, C.white);
  }),
  // 1 微笑
  plain('dots', 'smile'),
  // 2 抱心
  plain('happy', 'small', (c) => {
    heartShape(c, 32, 50, 11);
    c.fill(ellipse(16, 50, 6, 4.5), C.hand);
    c.fill(ellipse(48, 50, 6, 4.5), C.hand);
  }),
  // 3 捂脸
  plain('closed', 'teeth', (c) => {
    // The two hands mirror each other about x = 32: a fingertip at x on the left has its twin at
    // 64 - x, so 16, 21 and 26 become 48, 43 and 38. Move both when changing one.
    hand(
      c,
      22,
      30,
      [
        [16, 16],
        [21, 14],
        [26, 15],
      ],
      7,
    );
    hand(
      c,
      42,
      30,
      [
        [38, 15],
        [43, 14],
        [48, 16],
      ],
      7,
    );
  }),
  // 4 点赞
  (c) => thumb(c, false),
  // 5 笑哭
  plain('happy', 'grin', (c) => {
    tear(c, 14, 32, 1.3);
    tear(c, 50, 32, 1.3);
  }),
  // 6 读书
  plain('dots', 'small', (c) => {
    // Both pages share the edge from (32, 50) to (32, 62), and their outer corners sit 4 higher,
    // which makes the book look open. The white spine comes last to cover the join.
    c.fill(
      polygon([
        [10, 46],
        [32, 50],
        [32, 62],
        [10, 58],
      ]),
      C.blue,
    );
    c.fill(
      polygon([
        [54, 46],
        [32, 50],
        [32, 62],
        [54, 58],
      ]),
      [90, 140, 235],
    );
    c.fill(line(32, 50, 32, 62, 1.5), C.white);
  }),
  // 7 听歌
  plain('closed', 'smile', (c) => {
    // With y growing downwards, angles between PI and 2 PI pass over the top of the head. The band
    // starts near (5, 26), just where the left ear cup begins, and peaks at y = 3.
    c.fill(arc(32, 30, 27, 1.05 * PI, 1.95 * PI, 4), C.black);
    c.fill(rect(2, 26, 9, 16, 4), C.purple);
    c.fill(rect(53, 26, 9, 16, 4), C.purple);
  }),
  // 8 期待
  plain('teary', 'small', (c) => {
    c.fill(star(52, 12, 5, 2), C.gold);
    c.fill(star(10, 14, 4, 1.6), C.gold);
  }),
  // 9 飞吻
  plain('wink', 'kiss', (c) => heartShape(c, 50, 46, 6)),
  // 10 吃瓜
  plain('side', 'small', (c) => {
    // Taking away everything above y = 50 leaves the lower half of each disc. The radii 14 and 11
    // share a centre, so a green rind 3 wide stays visible around the red.
    c.fill(minus(circle(32, 50, 14), rect(0, 0, 64, 50)), C.green);
    c.fill(minus(circle(32, 50, 11), rect(0, 0, 64, 50)), C.red);
    for (const x of [26, 32, 38]) c.fill(ellipse(x, 55, 1, 1.6), C.black);
  }),
  // 11 可怜
  (c) => {
    face(c);
    brows(c, 'worried');
    eyes(c, 'teary');
    mouth(c, 'frown');
  },
  // 12 惊讶
  plain('wide', 'open'),
  // 13 生气
  (c) => {
    face(c, C.angry);
    brows(c, 'angry');
    eyes(c, 'dots');
    mouth(c, 'frown');
  },
  // 14 困
  plain('closed', 'small', (c) => {
    zz(c, 44, 4, 7);
    zz(c, 54, 14, 5);
  }),
  // 15 思考
  plain('side', 'flat', (c) => {
    fist(c, 44, 52, 7);
    c.fill(line(40, 46, 36, 40, 4), C.hand);
  }),
  // 16 拜托
  (c) => {
    face(c);
    brows(c, 'worried');
    eyes(c, 'teary');
    mouth(c, 'small');
    // Both edge ellipses come before both fills. Each is larger by 1 on both radii, which leaves a
    // thin outline, and the fills then cover the edges where the two hands meet.
    c.fill(ellipse(28, 54, 5, 9, -0.25), C.handEdge);
    c.fill(ellipse(36, 54, 5, 9, 0.25), C.handEdge);
    c.fill(ellipse(28, 54, 4, 8, -0.25), C.hand);
    c.fill(ellipse(36, 54, 4, 8, 0.25), C.hand);
  },
  // 17 怒火
  (c) => {
    // The flames are painted before the face so that they stay behind it and only their points
    // rise above the head.
    c.fill(
      polygon([
        [14, 20],
        [22, 2],
        [28, 14],
        [34, 0],
        [40, 14],
        [46, 2],
        [52, 20],
      ]),
      [250, 120, 30],
    );
    face(c, C.red);
    brows(c, 'angry');
    eyes(c, 'dots');
    mouth(c, 'shout');
  },
  // 18 笑指
  plain('happy', 'grin', (c) => {
    hand(c, 50, 54, [[60, 44]], 6);
  }),
  // 19 疑惑
  plain('side', 'flat', (c) => questionMark(c, 52, 6, C.blue)),
  // 20 书呆
  plain('glasses', 'teeth'),
  // 21 晕
  plain('cross', 'wavy'),
  // 22 星眼
  plain('stars', 'grin'),
  // 23 伤心
  plain('dots', 'frown', (c) => tear(c, 41, 36)),
  // 24 无语
  plain('flat', 'flat', (c) => tear(c, 50, 12, 1.2)),
  // 25 好的
  plain('happy', 'smile', (c) => {
    // The two strokes share the point (48, 60), which joins them into a tick.
    c.fill(line(42, 54, 48, 60, 4), C.green);
    c.fill(line(48, 60, 60, 44, 4), C.green);
  }),
  // 26 比耶
  plain('wink', 'grin', (c) => {
    hand(
      c,
      50,
      52,
      [
        [44, 36],
        [56, 36],
      ],
      6,
    );
  }),
  // 27 呲牙
  plain('dots', 'teeth'),
  // 28 奶茶
  (c) => {
    // The straw goes first: it reaches down to y = 22, and the cup from 16 and the lid from 12 to
    // 18 hide its lower end.
    c.fill(line(38, 4, 34, 22, 4), C.pink);
    c.fill(
      polygon([
        [14, 16],
        [50, 16],
        [45, 60],
        [19, 60],
      ]),
      [225, 190, 150],
    );
    c.fill(rect(12, 12, 40, 6, 3), [245, 235, 220]);
    for (const [x, y] of [
      [24, 52],
      [32, 54],
      [40, 52],
      [28, 46],
      [36, 46],
    ] as const) {
      c.fill(circle(x, y, 2.8), [70, 40, 20]);
    }
  },
  // 29 放大
  (c) => {
    c.fill(line(40, 40, 56, 56, 8), C.brown);
    // The lens of radius 13 over this disc of 17 leaves a rim 4 wide.
    c.fill(circle(27, 27, 17), C.ink);
    c.fill(circle(27, 27, 13), [200, 230, 255]);
    c.fill(circle(22, 22, 3.5), C.white);
  },
  // 30 大哭
  plain('closed', 'wail', (c) => {
    c.fill(rect(16, 31, 6, 26, 3), C.tear);
    c.fill(rect(42, 31, 6, 26, 3), C.tear);
  }),
  // 31 庆祝
  plain('happy', 'grin', (c) => {
    c.fill(
      polygon([
        [22, 12],
        [42, 12],
        [32, -6],
      ]),
      C.purple,
    );
    c.fill(circle(32, -4, 3), C.gold);
    c.fill(rect(4, 14, 4, 4), C.blue);
    c.fill(rect(56, 10, 4, 4), C.green);
    c.fill(circle(52, 22, 2), C.red);
  }),
  // 32 花痴
  plain('hearts', 'smile', blush),
  // 33 闭嘴
  plain('dots', 'zip'),
  // 34 吐舌
  plain('wink', 'tongue'),
  // 35 鼻涕
  plain('closed', 'small', (c) => {
    c.fill(line(34, 34, 35, 42, 3.2), C.tear);
    c.fill(circle(35, 43, 2.8), C.tear);
  }),
  // 36 爆头
  plain('cross', 'open', (c) => {
    c.fill(star(32, 9, 11, 5, 8), [250, 120, 30]);
    c.fill(star(32, 9, 6, 3, 8), C.gold);
  }),
  // 37 喊话
  plain('closed', 'shout', (c) => {
    // The cone opens to the right from its tip at (40, 46); the grey mouthpiece is painted
    // afterwards to cover that tip.
    c.fill(
      polygon([
        [40, 46],
        [60, 34],
        [60, 60],
      ]),
      C.red,
    );
    c.fill(rect(36, 42, 7, 8, 2), C.grey);
  }),
  // 38 吐彩
  plain('closed', 'open', (c) => {
    const colors = [C.red, C.gold, C.green, C.blue] as const;
    // Each stripe is 3 wide and starts where the one before ends, so four of them fill 26 to 38,
    // centred on 32. Another colour would need a new starting x to stay centred.
    colors.forEach((color, i) => c.fill(rect(26 + i * 3, 48, 3, 16), color));
  }),
  // 39 嘘
  plain('side', 'flat', (c) => {
    // A finger is two strokes on the same path, the wider edge first. Widths 6.5 and 4.5 leave an
    // outline of 1 on each side; in the other order the edge would hide the hand colour.
    c.fill(line(32, 38, 32, 54, 6.5), C.handEdge);
    c.fill(line(32, 38, 32, 54, 4.5), C.hand);
  }),
  // 40 酷笑
  plain('shades', 'smile'),
  // 41 斜眼
  plain('side', 'flat'),
  // 42 憨笑
  plain('happy', 'teeth', blush),
  // 43 担心
  (c) => {
    face(c);
    brows(c, 'worried');
    eyes(c, 'dots');
    mouth(c, 'wavy');
  },
  // 44 心动
  plain('hearts', 'grin', (c) => {
    heartShape(c, 52, 10, 6, C.pink);
    heartShape(c, 12, 12, 4, C.pink);
  }),
  // 45 害羞
  plain('closed', 'small', blush),
  // 46 祈祷
  (c) => {
    face(c);
    eyes(c, 'closed');
    mouth(c, 'small');
    c.fill(
      polygon([
        [32, 38],
        [24, 64],
        [40, 64],
      ]),
      C.handEdge,
    );
    c.fill(
      polygon([
        [32, 41],
        [26, 64],
        [38, 64],
      ]),
      C.hand,
    );
  },
  // 47 土豪
  plain('shades', 'grin', (c) => {
    // The beads hang in a shallow curve: for i = 0, 3 and 6 the centres are (14, 55), (32, 58) and
    // (50, 55).
    for (let i = 0; i < 7; i += 1) c.fill(circle(14 + i * 6, 58 - Math.abs(3 - i), 2.6), C.gold);
  }),
  // 48 发财
  (c) => {
    c.fill(circle(32, 32, 28), [220, 150, 20]);
    c.fill(circle(32, 32, 25), C.gold);
    c.fill(rect(25, 25, 14, 14, 1.5), [220, 150, 20]);
    c.fill(rect(28, 28, 8, 8), [255, 255, 255, 0.9]);
  },
  // 49 叹气
  plain('closed', 'small', (c) => {
    // The puffs shrink from 4 to 2 as they drift up and to the right.
    c.fill(circle(50, 50, 4), C.grey);
    c.fill(circle(56, 44, 3), C.grey);
    c.fill(circle(60, 38, 2), C.grey);
  }),
  // 50 紧张
  plain('wide', 'wavy', (c) => {
    tear(c, 52, 12, 1.1);
    tear(c, 12, 16, 0.8);
  }),
  // 51 口罩
  plain('dots', 'flat', (c) => {
    // `plain` has already painted its mouth, so the mask has to come after it. The straps end at
    // the mask's sides, x = 16 and x = 48.
    c.fill(rect(16, 36, 32, 18, 7), C.white);
    c.fill(line(8, 34, 16, 40, 1.6), C.grey);
    c.fill(line(56, 34, 48, 40, 1.6), C.grey);
    c.fill(line(20, 45, 44, 45, 1.2), C.grey);
  }),
  // 52 鼓掌
  (c) => {
    hand(
      c,
      24,
      38,
      [
        [14, 18],
        [20, 16],
      ],
      9,
    );
    hand(
      c,
      40,
      38,
      [
        [50, 18],
        [44, 16],
      ],
      9,
    );
    c.fill(line(32, 4, 32, 12, 2.5), C.gold);
    c.fill(line(20, 8, 24, 14, 2.5), C.gold);
    c.fill(line(44, 8, 40, 14, 2.5), C.gold);
  },
  // 53 挥手
  (c) => {
    hand(c, 32, 42, [
      [16, 26],
      [22, 14],
      [32, 10],
      [42, 14],
      [52, 32],
    ]);
    // These arcs mirror each other about x = 32, because an angle a on the left matches 3 PI - a
    // on the right: 1.15 PI pairs with 1.85 PI.
    c.fill(arc(32, 38, 30, 1.15 * PI, 1.35 * PI, 2.5), C.blue);
    c.fill(arc(32, 38, 30, 1.65 * PI, 1.85 * PI, 2.5), C.blue);
  },
  // 54 耶
  (c) =>
    hand(
      c,
      32,
      44,
      [
        [20, 10],
        [44, 10],
      ],
      11,
    ),
  // 55 比心
  (c) => {
    heartShape(c, 32, 24, 16);
    fist(c, 32, 52, 9);
  },
  // 56 OK
  okHand,
  // 57 指上
  (c) => {
    fist(c, 32, 44, 12);
    c.fill(line(28, 34, 28, 6, 8.5), C.handEdge);
    c.fill(line(28, 34, 28, 6, 6.3), C.hand);
  },
  // 58 指右
  (c) => {
    fist(c, 22, 32, 12);
    c.fill(line(30, 26, 58, 26, 8.5), C.handEdge);
    c.fill(line(30, 26, 58, 26, 6.3), C.hand);
  },
  // 59 摇滚
  (c) =>
    hand(
      c,
      32,
      44,
      [
        [18, 10],
        [48, 12],
        [50, 40],
      ],
      11,
    ),
  // 60 合十
  (c) => {
    c.fill(ellipse(27, 34, 8, 26, -0.12), C.handEdge);
    c.fill(ellipse(37, 34, 8, 26, 0.12), C.handEdge);
    c.fill(ellipse(27, 34, 6.5, 24.5, -0.12), C.hand);
    c.fill(ellipse(37, 34, 6.5, 24.5, 0.12), C.hand);
    // The hand fills overlap between about x = 30.5 and 33.5 and so hide the edges there; this
    // line puts the seam between the palms back.
    c.fill(line(32, 12, 32, 58, 1.2), C.handEdge);
  },
  // 61 碰拳
  (c) => {
    fist(c, 18, 34, 11);
    fist(c, 46, 34, 11);
    c.fill(star(32, 14, 6, 2.5), C.gold);
  },
  // 62 握拳
  (c) => {
    fist(c, 32, 36, 18);
    c.fill(rect(14, 22, 14, 10, 4), C.hand);
  },
  // 63 赞
  badge([70, 150, 240], (c) => thumb(c, false)),
  // 64 倒赞
  badge([150, 150, 160], (c) => thumb(c, true)),
  // 65 六
  badge([250, 170, 40], (c) => sixDigit(c, 32, 28, 34, C.white)),
  // 66 大便
  (c) => {
    const brown = C.brown;
    // The layers are 12 apart, less than the sum of neighbouring half-heights (8 + 7, then 7 + 6),
    // so they overlap without gaps. Making one flatter can open a slit.
    c.fill(ellipse(32, 54, 26, 8), brown);
    c.fill(ellipse(32, 42, 20, 7), brown);
    c.fill(ellipse(32, 30, 13, 6), brown);
    c.fill(
      polygon([
        [24, 28],
        [36, 6],
        [40, 28],
      ]),
      brown,
    );
    c.fill(circle(25, 42, 3.2), C.white);
    c.fill(circle(39, 42, 3.2), C.white);
    c.fill(circle(25, 42, 1.6), C.black);
    c.fill(circle(39, 42, 1.6), C.black);
    // Angles between 0 and PI run through the bottom of the circle, so this arc curves down to y =
    // 56 as a smile.
    c.fill(arc(32, 50, 6, 0.2 * PI, 0.8 * PI, 2), C.white);
  },
  // 67 蛋糕
  (c) => {
    c.fill(rect(8, 38, 48, 20, 4), [250, 210, 160]);
    c.fill(rect(8, 34, 48, 8, 4), [255, 140, 170]);
    c.fill(rect(8, 48, 48, 3), [255, 140, 170]);
    // The candle ends at y = 34, where the icing starts, and the flame's lowest point is the
    // candle's top at 16.
    c.fill(rect(29.5, 16, 5, 18, 1.5), C.blue);
    c.fill(ellipse(32, 10, 3.5, 6), [250, 150, 30]);
  },
  // 68 红包
  (c) => {
    c.fill(rect(12, 4, 40, 56, 6), [220, 40, 40]);
    // The centre lies above the envelope, so only the bottom of a large circle shows as the fold.
    // It runs close to both side edges and dips to y = 22, where the gold seal begins.
    c.fill(arc(32, -4, 26, 0.2 * PI, 0.8 * PI, 2.5), [160, 20, 20]);
    c.fill(circle(32, 30, 8), C.gold);
    c.fill(rect(29, 27, 6, 6), [220, 40, 40]);
  },
  // 69 礼花
  (c) => {
    const colors = [C.red, C.gold, C.blue, C.green, C.purple, C.pink] as const;
    // Twelve rays stand 30 degrees apart. With six colours, ray i and ray i + 6 opposite it match.
    // For i = 3 the ray runs from (32, 40) to (32, 56) in green, with its dot at (32, 60).
    for (let i = 0; i < 12; i += 1) {
      const a = (i * PI) / 6;
      const color = colors[i % colors.length];
      c.fill(
        line(
          32 + 8 * Math.cos(a),
          32 + 8 * Math.sin(a),
          32 + 24 * Math.cos(a),
          32 + 24 * Math.sin(a),
          3,
        ),
        color,
      );
      c.fill(circle(32 + 28 * Math.cos(a), 32 + 28 * Math.sin(a), 2.4), color);
    }
    c.fill(star(32, 32, 6, 2.5), C.gold);
  },
  // 70 咖啡
  (c) => {
    // The handle is the right half of a ring centred on the cup's right edge, x = 48. The cup is
    // painted after it and covers the inner part of its ends.
    c.fill(arc(48, 38, 7, -0.5 * PI, 0.5 * PI, 4), C.white);
    c.fill(rect(12, 24, 36, 32, 8), C.white);
    c.fill(ellipse(30, 27, 15, 3.5), [120, 70, 40]);
    c.fill(ellipse(30, 60, 24, 3), C.grey);
    for (const x of [22, 30, 38]) c.fill(arc(x, 14, 4, 0.6 * PI, 1.4 * PI, 2), C.grey);
  },
  // 71 西瓜
  (c) => {
    // Three half discs with the same flat top at y = 22, largest first: radii 30, 26 and 24 leave
    // a green rind 4 wide and a pale band of 2 around the red.
    c.fill(minus(circle(32, 22, 30), rect(0, 0, 64, 22)), C.green);
    c.fill(minus(circle(32, 22, 26), rect(0, 0, 64, 22)), [250, 250, 220]);
    c.fill(minus(circle(32, 22, 24), rect(0, 0, 64, 22)), C.red);
    for (const [x, y] of [
      [22, 30],
      [32, 36],
      [42, 30],
      [27, 40],
      [37, 40],
    ] as const) {
      c.fill(ellipse(x, y, 1.4, 2.4), C.black);
    }
  },
  // 72 月亮
  (c) => {
    // The second circle is cut out up and to the right of the first, so the crescent is thickest
    // at the lower left.
    c.fill(minus(circle(30, 32, 26), circle(44, 24, 22)), C.gold);
    c.fill(star(50, 48, 5, 2), C.gold);
  },
];
