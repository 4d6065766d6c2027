/*
 * Renders the offer dialog and the progress dialog on their own, with hand-made props, and checks
 * the Chinese texts, buttons and handlers that each kind of offer leads to. No service or timer
 * takes part: the offer tests go through renderModal, which hands back the two mock handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { UpdatePrompt } from '../../net/updateService';
import { UpdateModal } from './UpdateModal';
import { UpdateProgressModal } from './UpdateProgressModal';

// Fixes the device language, since the expectations below are written in Chinese.
jest.mock('../../net/platform/locale', () => ({ deviceLanguageTag: () => 'zh-CN' }));

const pkg = (patch: Partial<UpdatePrompt> = {}): UpdatePrompt => ({
  kind: 'package',
  version: '1.3.0',
  content: '新增朋友圈\n修复若干问题',
  downloadUrl: 'https://cdn.test/im.apk',
  forceUpdate: false,
  ...patch,
});

// A decline action is given even for a forced offer: the dialog itself refuses it.
function renderModal(prompt: UpdatePrompt | null) {
  const onUpdate = jest.fn();
  const onCancel = jest.fn();
  render(<UpdateModal visible prompt={prompt} onUpdate={onUpdate} onCancel={onCancel} />);
  return { onUpdate, onCancel };
}

/**
 * The event is fired on the card, which has no such handler; the testing library walks up to the
 * nearest ancestor with onRequestClose, as the system back action would call it.
 */
const pressBack = () => fireEvent(screen.getByTestId('update-modal'), 'requestClose');

describe('offer dialog', () => {
  test('a package offer: version, notes, the note box and both buttons; back declines', () => {
    const { onUpdate, onCancel } = renderModal(pkg());
    for (const text of ['发现新版本', 'v1.3.0', '更新内容', '新增朋友圈\n修复若干问题']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('此版本为不兼容更新，需要下载完整安装包')).toBeTruthy();
    expect(screen.queryByText('当前版本过低，请更新到最新版本后继续使用')).toBeNull();
    fireEvent.press(screen.getByText('去下载'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('稍后'));
    pressBack();
    // One call comes from the button and one from back, so both lead to the same handler.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test('a forced package offer shows both boxes, has no decline button and ignores back', () => {
    const { onCancel } = renderModal(pkg({ forceUpdate: true }));
    expect(screen.getByText('强制更新')).toBeTruthy();
    expect(screen.getByText('当前版本过低，请更新到最新版本后继续使用')).toBeTruthy();
    expect(screen.getByText('此版本为不兼容更新，需要下载完整安装包')).toBeTruthy();
    expect(screen.queryByText('稍后')).toBeNull();
    pressBack();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('an over-the-air offer without notes or a valid time shows neither notes nor badge', () => {
    renderModal({ kind: 'ota', content: '', publishedAt: 'not a date', forceUpdate: false });
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByText('更新内容')).toBeNull();
    expect(screen.queryByText('此版本为不兼容更新，需要下载完整安装包')).toBeNull();
    expect(screen.queryByText('Invalid Date')).toBeNull();
    expect(screen.queryByText(/^v/)).toBeNull();
  });

  test('an over-the-air offer with a creation time shows it in the local form', () => {
    // The expected text is formatted by the same call as the dialog's, so the test holds in any
    // time zone or locale.
    const publishedAt = '2024-05-01T08:00:00.000Z';
    renderModal({ kind: 'ota', content: '修复', publishedAt, forceUpdate: false });
    expect(screen.getByText(new Date(publishedAt).toLocaleString())).toBeTruthy();
  });

  test('no prompt draws nothing', () => {
    renderModal(null);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('progress dialog', () => {
  // The style may be one object or an array, so both are flattened and merged, later entries
  // winning as they do in React Native.
  const fillWidth = () => {
    const style = [screen.getByTestId('update-progress-fill').props.style].flat();
    return Object.assign({}, ...style).width;
  };

  // Columns are the given progress, the fill's width and the label. The fill stops at 0% for -5
  // while the label still reads -5%, and 100.4 reads 100%.
  test.each([
    [46, '46%', '46%'],
    [-5, '0%', '-5%'],
    [100.4, '100%', '100%'],
  ])('progress %s fills %s and reads %s', (progress, width, label) => {
    render(<UpdateProgressModal visible progress={progress} isForceUpdate={false} />);
    expect(fillWidth()).toBe(width);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('下载中...')).toBeTruthy();
    expect(screen.getByText('正在下载更新包，请保持网络连接')).toBeTruthy();
  });

  test('a forced download warns and spins until it is complete', () => {
    const view = render(<UpdateProgressModal visible progress={60} isForceUpdate />);
    expect(screen.getByText('正在强制更新，请勿退出应用')).toBeTruthy();
    expect(screen.queryByText('正在下载更新包，请保持网络连接')).toBeNull();
    // The spinner carries no text to search for, so it is looked up by component type.
    expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(1);
    view.rerender(<UpdateProgressModal visible progress={100} isForceUpdate />);
    expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(0);
  });
});
