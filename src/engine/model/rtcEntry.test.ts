/*
 * Pins down the call entry rules: labels and icons, the routes to the call screens, the choice
 * between joining and inviting, and the participant list with its encoding. Expected routes and
 * participants are written out in full, so an added or missing field fails the test. The last case
 * feeds generated participants through encoding and back, which covers names that the fixed
 * examples do not.
 */
import {
  canStartGroupCall,
  encodeRtcUsers,
  groupCallBranch,
  groupCallInviteRoute,
  groupCallInviteUsers,
  groupCallJoinRoute,
  groupRtcBannerUserCount,
  privateCallMode,
  privateCallRoute,
  rtcActionIcon,
  rtcActionText,
  rtcCallModeOfMessageType,
  RTC_ENTRY_TEXT,
  shouldShowGroupRtcBanner,
  type RtcMember,
} from './rtcEntry';
import { randomText, seededRandom } from '../../net/testing/randomText';

describe('call modes and call records', () => {
  it('tells modes, labels and icons', () => {
    expect([
      privateCallMode('voiceCall'),
      privateCallMode('videoCall'),
      privateCallMode(1),
    ]).toEqual(['voice', 'video', 'voice']);
    expect([40, 41, 21].map(rtcCallModeOfMessageType)).toEqual(['voice', 'video', undefined]);
    expect(rtcActionText('', 'voice')).toBe('语音通话');
    expect(rtcActionText(undefined, 'video')).toBe('视频通话');
    expect(rtcActionText('{"key":"act.rtc.duration","params":["01:05"]}', 'voice')).toBe(
      '通话时长 01:05',
    );
    // Blank content is not empty, so it passes through `formatTipText` first; the label falls back
    // to the mode because the result is blank too.
    expect(rtcActionText('   ', 'video')).toBe('视频通话');
    expect([rtcActionIcon(41), rtcActionIcon(40), rtcActionIcon(0)]).toEqual([
      'chat-video',
      'chat-voice',
      'chat-voice',
    ]);
    expect(RTC_ENTRY_TEXT.bannerCalling(3)).toBe('3人正在语音通话');
    expect(RTC_ENTRY_TEXT.inviteMessage(4)).toBe('将邀请 4 位群成员加入通话');
  });
});

describe('call routes', () => {
  it('builds the private route from a normalised id', () => {
    expect(privateCallRoute(' 007 ', 'video')).toEqual({
      pathname: '/rtc/private',
      params: { uid: '7', mode: 'video', entry: 'outgoing' },
    });
    // None of these yields a non-zero id, so the route is refused before navigation instead of
    // opening with an unusable `uid`.
    for (const bad of [0, '', 'abc', undefined]) {
      expect(() => privateCallRoute(bad, 'voice')).toThrow('单聊通话缺少有效的对方用户编号');
    }
  });

  it('builds the group routes without a mode', () => {
    expect(groupCallJoinRoute('09')).toEqual({
      pathname: '/rtc/group',
      params: { groupId: '9', entry: 'join' },
    });
    expect(() => groupCallJoinRoute('0')).toThrow('群通话缺少有效的群编号');
    const route = groupCallInviteRoute('9', '7', []);
    expect(route).toEqual({
      pathname: '/rtc/group',
      params: { groupId: '9', entry: 'host', inviterId: '7', userInfos: '%5B%5D' },
    });
    expect(() => groupCallInviteRoute('x', '7', [])).toThrow('群通话缺少有效的群编号');
    expect(() => groupCallInviteRoute('9', 0, [])).toThrow('群通话缺少有效的发起人编号');
  });
});

describe('group call status', () => {
  it('joins a running call and otherwise invites', () => {
    expect(groupCallBranch({ isChating: true })).toBe('join');
    // The flag must be the boolean true; a 1 from the server does not count as a running call.
    expect(groupCallBranch({ isChating: 1 })).toBe('invite');
    expect(groupCallBranch(undefined)).toBe('invite');
    expect(shouldShowGroupRtcBanner(true, { isChating: true })).toBe(true);
    expect(shouldShowGroupRtcBanner(false, { isChating: true })).toBe(false);
    expect(groupRtcBannerUserCount({ userInfos: [{}, {}] })).toBe(2);
    expect(groupRtcBannerUserCount({})).toBe(0);
  });
});

describe('groupCallInviteUsers', () => {
  const members = Array.from({ length: 12 }, (_, i) => ({
    userId: String(i + 1),
    showNickName: `M${i + 1}`,
    headImage: i === 0 ? '' : `h${i + 1}.png`,
  }));

  it('puts the inviter first and stops at the cap', () => {
    const users = groupCallInviteUsers(members, '5');
    // The cap of 9 includes the inviter: 5 moves to the front, eight others follow in list order,
    // and 5 is not repeated at its old place.
    expect(users.map((user) => user.id)).toEqual(['5', '1', '2', '3', '4', '6', '7', '8', '9']);
    expect(users[0]).toEqual({
      id: '5',
      nickName: 'M5',
      headImage: 'h5.png',
      isCamera: false,
      isMicroPhone: true,
      isShareScreen: false,
    });
    // Member 1 has an empty `headImage`, and the key is then left out rather than sent empty.
    expect(users[1]).not.toHaveProperty('headImage');
    expect(groupCallInviteUsers(members, '5', 3).map((user) => user.id)).toEqual(['5', '1', '2']);
    // A cap of 0 is raised to 1, which leaves the inviter alone; NaN falls back to the default of
    // 9.
    expect(groupCallInviteUsers(members, '5', 0)).toHaveLength(1);
    expect(groupCallInviteUsers(members, '5', NaN)).toHaveLength(9);
  });

  it('skips members who quit and uses a bare inviter entry when the inviter is not listed', () => {
    // 77 is not among the members, so no name is known and the entry carries just the id and the
    // device flags.
    const users = groupCallInviteUsers([{ userId: '2', quit: true }, { userId: '3' }], '77');
    expect(users).toEqual([
      { id: '77', isCamera: false, isMicroPhone: true, isShareScreen: false },
      {
        id: '3',
        nickName: '未设置昵称',
        isCamera: false,
        isMicroPhone: true,
        isShareScreen: false,
      },
    ]);
    expect(canStartGroupCall(users)).toBe(true);
    // Member 8 has quit, which leaves one participant, below the two a call needs.
    const alone = groupCallInviteUsers([{ userId: '7' }, { userId: '8', quit: true }], '7');
    expect(alone).toHaveLength(1);
    expect(canStartGroupCall(alone)).toBe(false);
    // Without a valid inviter the list is empty, however many members there are.
    expect(groupCallInviteUsers(members, '0')).toEqual([]);
  });

  it('fails on an active member without a valid id within the cap', () => {
    // The search for the inviter tolerates 'x'; the error comes when the loop reaches that member
    // as a candidate.
    expect(() => groupCallInviteUsers([{ userId: '1' }, { userId: 'x' }], '1')).toThrow(
      '群成员列表包含无效用户编号',
    );
  });
});

describe('encodeRtcUsers', () => {
  it('encodes an empty list as %5B%5D and keeps field order', () => {
    expect(encodeRtcUsers([])).toBe('%5B%5D');
    const [user] = groupCallInviteUsers([{ userId: '1', showNickName: 'A', headImage: 'h' }], '1');
    // Compared as text, not as parsed objects, so the order of the fields counts as well.
    expect(decodeURIComponent(encodeRtcUsers([user]))).toBe(
      '[{"id":"1","nickName":"A","headImage":"h","isCamera":false,"isMicroPhone":true,"isShareScreen":false}]',
    );
  });

  it('round-trips participants with any names through URI decoding', () => {
    const random = seededRandom(42);
    for (let i = 0; i < 200; i += 1) {
      // Gives 0 to 3 participants, so the empty list occurs too. The ids lie around the largest
      // safe integer and must remain text, and the image address contains `?`, `&`, `=` and a bare
      // `%`, which would break a route parameter if left unescaped.
      const users: RtcMember[] = Array.from({ length: Math.floor(random() * 4) }, (_, k) => ({
        id: `900719925474099${k}`,
        nickName: randomText(random),
        headImage: `https://x/${randomText(random, 3)}?a=1&b=%`,
        isCamera: random() < 0.5,
        isMicroPhone: true,
        isShareScreen: false,
      }));
      const encoded = encodeRtcUsers(users);
      // These are the characters `encodeURIComponent` leaves as they are, plus the `%` of its
      // escapes; separators such as `&`, `=` and `#` must not appear.
      expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
      expect(JSON.parse(decodeURIComponent(encoded))).toEqual(users);
    }
  });
});
