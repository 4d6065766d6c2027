/*
 * Runs the release check over real HTTP against a local update host, so address, channel and JSON
 * answer are tested together. The single test depends on its order: it asks while no release is
 * set, then sets one on the host and asks again through the same service.
 */
import { startDevServer, type DevServer } from '../../devserver/server';
import { fakeUpdateFacility } from './testing/fakeUpdateFacility';
import { UpdateService } from './updateService';

let backend: DevServer;
let service: UpdateService;

beforeAll(async () => {
  backend = await startDevServer({ seed: false });
  // The real fetch against the local update host; the running bundle is 1.2.0 on "production".
  service = new UpdateService({
    facility: fakeUpdateFacility().facility,
    otaBaseUrl: backend.otaBaseUrl,
  });
});

afterAll(() => backend.stop());

test('the update host answers 204 until a release is set, then the offer', async () => {
  await expect(service.checkPackageUpdate()).resolves.toBeNull();
  backend.controls.setRelease(
    {
      runtimeVersion: '1.3.0',
      version: '1.3.0 (88)',
      downloadUrl: 'https://cdn.example.com/im-1.3.0.apk',
      changeLog: ['新增朋友圈', '修复若干问题'],
      forceUpdate: true,
    },
    'production',
  );
  // The two `changeLog` entries come back as one text with a line break between them.
  await expect(service.checkPackageUpdate()).resolves.toEqual({
    kind: 'package',
    version: '1.3.0 (88)',
    content: '新增朋友圈\n修复若干问题',
    downloadUrl: 'https://cdn.example.com/im-1.3.0.apk',
    forceUpdate: true,
  });
});
