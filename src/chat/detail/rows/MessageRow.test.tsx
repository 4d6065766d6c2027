/*
 * Renders MessageRow and checks what a user can read or press, with the real parsing behind it.
 * entry and env supply a plain incoming text and a private chat, and each case overrides just the
 * fields it is about. The first group feeds in broken, empty and very long content; the second
 * covers retry, profile, receipt, quote, image and call controls. Where a test renders twice,
 * screen refers to the latest tree.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { parseChatTarget } from '../../../engine/model/chatTarget';
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { MessageRow } from './MessageRow';
import type { RowEnv, RowHandlers } from './rowEnv';

// Jest lifts this call above the imports, so the replacement is in place before MessageRow loads.
// Avatars then get an empty configuration without a request.
jest.mock('../../../ui/defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () => Promise.resolve({}),
}));

/**
 * An incoming text from sender '5' by default. The overrides are spread last and replace whole
 * fields, so a test that passes raw must include its own sendId.
 */
function entry(fields: Partial<ChatMessage>): ChatMessage {
  return {
    id: '9001',
    localId: 'L1',
    content: '',
    type: MESSAGE_TYPE.TEXT,
    sendTime: Date.now(),
    isMine: false,
    deleted: false,
    raw: { sendId: '5' },
    ...fields,
  };
}

/**
 * The key chooses the chat kind through parseChatTarget: in these tests '1-5' is a private chat,
 * '2-3' a group and '3-0' the system conversation. selfId '7' is what makes a quote from sender
 * '7' the user's own.
 */
function env(handlers: Partial<RowHandlers> = {}, key = '1-5'): RowEnv {
  return {
    ctx: {
      target: parseChatTarget(key),
      conversation: undefined,
      selfId: '7',
      selfProfile: { nickName: '张三' },
      membersById: new Map(),
      friendAvatars: new Map(),
      fallbackName: '李四',
      windowWidth: 400,
    },
    handlers: {
      onOpenProfile: jest.fn(),
      onMentionSender: jest.fn(),
      onRetry: jest.fn(),
      onReceiptPress: jest.fn(),
      ...handlers,
    },
    playback: undefined,
    selection: undefined,
  };
}

describe('message rows with bad or odd content draw without failing', () => {
  // Each case gives a title, the overridden fields and a text that must appear. Several expect the
  // raw content itself, because a card or tip that cannot be read falls back to showing what was
  // sent.
  it.each<[string, Partial<ChatMessage>, string]>([
    ['an image whose content is not JSON', { type: MESSAGE_TYPE.IMAGE, content: '{bad' }, '图片'],
    ['a file whose content is not JSON', { type: MESSAGE_TYPE.FILE, content: '[1,2' }, '未知文件'],
    ['a file without a size', { type: MESSAGE_TYPE.FILE, content: '{"name":"a.txt"}' }, '--'],
    ['a video whose content is a list', { type: MESSAGE_TYPE.VIDEO, content: '[]' }, '视频'],
    ['a voice clip without a duration', { type: MESSAGE_TYPE.AUDIO, content: 'x' }, '0"'],
    [
      'a user card without a nickname',
      { type: MESSAGE_TYPE.USER_CARD, content: '{"userId":"5"}' },
      '{"userId":"5"}',
    ],
    ['an empty text', { type: MESSAGE_TYPE.TEXT, content: '' }, '[消息类型 0]'],
    [
      'a sticker shows its raw content',
      { type: MESSAGE_TYPE.STICKER, content: '{"name":"猫"}' },
      '{"name":"猫"}',
    ],
    [
      'a tip with an unknown key',
      { type: MESSAGE_TYPE.TIP_TEXT, content: '{"key":"nope"}' },
      '{"key":"nope"}',
    ],
  ])('%s', (_name, fields, shown) => {
    // getByText throws when there is no match or more than one, so it does the real check. With
    // exact set to false it accepts part of a text, which lets '--' sit inside a longer line.
    render(<MessageRow message={entry(fields)} env={env()} />);
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
  });

  it('a time tip that is not a positive number draws no row', () => {
    const { toJSON } = render(
      <MessageRow message={entry({ type: MESSAGE_TYPE.TIP_TIME, content: '-5' })} env={env()} />,
    );
    // The tree must be null, not just empty of text: a wrapper with its margin would leave a gap
    // in the list.
    expect(toJSON()).toBeNull();
  });

  it('a 10,000-character text draws in parts, and a text made only of emoji tokens draws', () => {
    // The text opens in steps of 4000 characters: 4000, then 8000, then the remaining 2000
    // complete it at 10000. A string passed to getByText must match the full text, so each check
    // proves the exact length shown, and the last one that the control is gone.
    const long = '长'.repeat(10000);
    render(<MessageRow message={entry({ content: long })} env={env()} />);
    expect(screen.getByText(long.slice(0, 4000))).toBeTruthy();
    fireEvent.press(screen.getByText('…显示更多'));
    expect(screen.getByText(long.slice(0, 8000))).toBeTruthy();
    fireEvent.press(screen.getByText('…显示更多'));
    expect(screen.getByText(long)).toBeTruthy();
    expect(screen.queryByText('…显示更多')).toBeNull();
    // The tokenizer reads the Latin name in capitals only; "[ok]" and unknown names stay text.
    const only = render(
      <MessageRow
        message={entry({ localId: 'L2', content: '[微笑][OK][ok][不存在]' })}
        env={env()}
      />,
    );
    // Each recognised token is labelled with its own text, so the anchored pattern finds exactly
    // two. The queries use the result of this render and therefore ignore the long message above.
    expect(only.getAllByLabelText(/^\[(微笑|OK)\]$/)).toHaveLength(2);
    expect(only.getByText('[ok][不存在]', { exact: false })).toBeTruthy();
  });
});

describe('row controls', () => {
  it('an own failed message offers the retry; the avatar of a peer opens its profile', () => {
    // One set of mocks serves both renders, first for the own failed message and then for the
    // peer's row.
    const handlers = { onRetry: jest.fn(), onOpenProfile: jest.fn() };
    // For an own message, status -2 is what brings up the failure text and the retry button.
    render(
      <MessageRow
        message={entry({ isMine: true, status: -2, content: '没发出去' })}
        env={env(handlers)}
      />,
    );
    expect(screen.getByText('发送失败')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('重新发送'));
    expect(handlers.onRetry).toHaveBeenCalledWith(expect.objectContaining({ localId: 'L1' }));
    render(
      <MessageRow message={entry({ localId: 'L3', senderName: '李四' })} env={env(handlers)} />,
    );
    fireEvent.press(screen.getByLabelText('查看李四的资料'));
    expect(handlers.onOpenProfile).toHaveBeenCalledWith('5');
  });

  it('an own receipt message in a group shows its read count; the system conversation no avatars', () => {
    render(
      <MessageRow
        message={entry({
          isMine: true,
          status: 0,
          receipt: true,
          readedCount: -1,
          content: '回执',
        })}
        env={env({}, '2-3')}
      />,
    );
    // A readedCount of -1 must show as 0 and not as a negative number.
    expect(screen.getByText('0人已读')).toBeTruthy();
    render(
      <MessageRow message={entry({ localId: 'S', senderName: '系统' })} env={env({}, '3-0')} />,
    );
    // queryByLabelText returns null when nothing matches, whereas getByLabelText would throw, so
    // absence is tested with the query form.
    expect(screen.queryByLabelText(/的资料$/)).toBeNull();
  });

  it('a quote shows its sender over its text; a recalled quote only its tip, in italics', () => {
    render(
      <MessageRow
        message={entry({
          content: '收到',
          quoteMessage: {
            id: '8',
            type: MESSAGE_TYPE.AUDIO,
            sendId: '7',
            content: '{"duration":3.6}',
          },
        })}
        env={env()}
      />,
    );
    // The duration of 3.6 seconds is rounded to 4, and the label joins the kind of message with
    // it.
    expect(screen.getByLabelText('引用消息：[语音] 4"')).toBeTruthy();
    // The quote carries only sendId '7'. That equals selfId, so the name comes from selfProfile.
    expect(screen.getByText('张三:')).toBeTruthy();
    render(
      <MessageRow
        message={entry({
          localId: 'L4',
          content: '好的',
          quoteMessage: { id: '9', type: MESSAGE_TYPE.TIP_TEXT, sendId: '7', content: '' },
        })}
        env={env()}
      />,
    );
    // A quote whose type is TIP_TEXT stands for a recalled message. No text ending in a colon may
    // remain, which shows that the sender line is gone although sendId is still set.
    const recalled = screen.getByLabelText('引用内容已撤回');
    expect(screen.queryByText(/:$/)).toBeNull();
    expect(within(recalled).getByText('引用内容已撤回')).toHaveStyle({ fontStyle: 'italic' });
  });

  it('a bubble without a handler for its tap stays inert, with one it reports the tap', () => {
    const image = entry({
      type: MESSAGE_TYPE.IMAGE,
      content: '{"url":"/a.png","width":10,"height":10}',
    });
    // Without onImagePress the image is still drawn and labelled, but disabled. This tree is
    // unmounted before the same message is rendered with a handler.
    const inert = render(<MessageRow message={image} env={env()} />);
    expect(inert.getByLabelText('查看图片')).toBeDisabled();
    inert.unmount();
    const onImagePress = jest.fn();
    render(<MessageRow message={image} env={env({ onImagePress })} />);
    expect(screen.getByLabelText('查看图片')).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText('查看图片'));
    // The handler receives the message, not just the image address.
    expect(onImagePress).toHaveBeenCalledWith(image);
  });

  it.each<[string, number, string]>([
    ['voice', MESSAGE_TYPE.ACT_RT_VOICE, '语音通话'],
    ['video', MESSAGE_TYPE.ACT_RT_VIDEO, '视频通话'],
  ])('a %s call record in a private chat calls again with its own mode', (mode, type, kind) => {
    // Both cases use the same content, so the expected mode can only come from the message type.
    const record = entry({ type, content: '通话时长 00:12' });
    const calls: string[] = [];
    render(<MessageRow message={record} env={env({ onCallPress: (_m, m) => calls.push(m) })} />);
    fireEvent.press(screen.getByLabelText(`${kind}，通话时长 00:12，点击重新发起`));
    expect(calls).toEqual([mode]);
  });
});
