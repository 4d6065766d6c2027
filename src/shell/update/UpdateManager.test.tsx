/*
 * Mounts the update manager with a real update service over a fake transport and a fake update
 * facility, and drives it by a fake clock. One test follows the launch check to a package offer,
 * the other an over-the-air update from offer through progress to failure toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { fakeTransport } from '../../net/testing/fakeHttp';
import { fakeUpdateFacility } from '../../net/testing/fakeUpdateFacility';
import { UpdateService } from '../../net/updateService';
import { UpdateManager, type UpdateManagerDeps } from './UpdateManager';

jest.mock('../../net/platform/locale', () => ({ deviceLanguageTag: () => 'zh-CN' }));

// Small steps, so the overlay's own timers start before the clock moves on.
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(10, left)));
  }
}

function setup() {
  const http = fakeTransport(() => ({
    status: 200,
    body: JSON.stringify({
      runtimeVersion: '1.3.0',
      version: '1.3.0',
      downloadUrl: 'https://cdn.test/im.apk',
    }),
  }));
  const fake = fakeUpdateFacility();
  const service = new UpdateService({ facility: fake.facility, transport: http.transport });
  // The clock and the failure toast are not replaced, so the manager falls back to the app's own;
  // the failure test therefore needs a RootSiblingParent to draw the real toast in.
  const deps: Partial<UpdateManagerDeps> = {
    service,
    facility: fake.facility,
    appState: { currentState: 'active', addEventListener: () => ({ remove: () => {} }) },
  };
  return { http, fake, deps };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Lets timers still pending, such as a toast's, run out on the fake clock before real timers
  // come back.
  await advance(5000);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the launch check offers the package 3000 ms after mount', async () => {
  const { deps } = setup();
  render(<UpdateManager deps={deps} />);
  // 2990 ms is just short of the 3000 ms delay, and the next 20 ms carry the clock past it.
  await advance(2990);
  expect(screen.queryByText('发现新版本')).toBeNull();
  await advance(20);
  expect(screen.getByText('v1.3.0')).toBeTruthy();
  fireEvent.press(screen.getByText('稍后'));
  expect(screen.queryByText('发现新版本')).toBeNull();
});

test('a failed over-the-air update closes the progress dialog and toasts for 3000 ms', async () => {
  const { deps, fake } = setup();
  fake.script.fetch = () =>
    new Promise((_, reject) => setTimeout(() => reject(new Error('offline')), 500));
  render(
    <RootSiblingParent>
      <UpdateManager deps={deps} autoCheckOnLaunch={false} />
    </RootSiblingParent>,
  );
  act(() =>
    fake.set({
      isUpdateAvailable: true,
      availableUpdate: { manifest: { metadata: { message: '修复闪退' } } },
    }),
  );
  expect(screen.getByText('修复闪退')).toBeTruthy();
  fireEvent.press(screen.getByText('立即更新'));
  act(() => fake.set({ isDownloading: true, downloadProgress: 0.456 }));
  expect(screen.getByText('下载中...')).toBeTruthy();
  expect(screen.getByText('46%')).toBeTruthy();

  // The fetch rejects at 500 ms, so the toast opens about then and is due to close near 3500. The
  // checks fall at 550 + 2850 = 3400, still showing, and at 3700, gone.
  await advance(550);
  expect(screen.queryByText('下载中...')).toBeNull();
  expect(screen.getByText('更新失败，请稍后重试')).toBeTruthy();
  await advance(2850);
  expect(screen.getByText('更新失败，请稍后重试')).toBeTruthy();
  await advance(300);
  expect(screen.queryByText('更新失败，请稍后重试')).toBeNull();
});
