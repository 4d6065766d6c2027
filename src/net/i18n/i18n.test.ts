/*
 * Checks which language a locale tag selects and which texts that language gives. languageForTag
 * is tested alone, createI18n builds a separate instance for a chosen tag, and the shared i18n is
 * read as it was built when the module loaded. The two text tables are also compared directly.
 */
import { createI18n, i18n, languageForTag } from '.';
import { upgradeEn } from './upgradeEn';
import { upgradeZh } from './upgradeZh';

test.each([
  ['zh-CN', 'zh'],
  ['zh-TW', 'zh'],
  ['zh-Hans-CN', 'zh'],
  ['zh', 'zh'],
  ['en-US', 'en'],
  ['ja-JP', 'en'],
  ['fr', 'en'],
  [null, 'zh'],
  ['', 'zh'],
])('the locale %j selects %s', (tag, language) => {
  expect(languageForTag(tag)).toBe(language);
});

test.each([
  ['zh-Hans-CN', ['发现新版本', '强制更新', '更新失败，请稍后重试', '当前已是最新版本']],
  [
    'en-GB',
    [
      'New Version Available',
      'Update Required',
      'Update failed. Please try again later',
      'You are already using the latest version',
    ],
  ],
])('the "upgrade" texts for %s', (tag, texts) => {
  const { t } = createI18n(tag);
  const keys = [
    'newVersionTitle',
    'forceUpdateTitle',
    'updateFailedMessage',
    'alreadyLatestMessage',
  ];
  expect(keys.map((key) => t(`upgrade.${key}`))).toEqual(texts);
});

test('both languages hold the same 45 keys, none empty', () => {
  expect(Object.keys(upgradeZh)).toHaveLength(45);
  // A key missing from the English table would go unnoticed in use, because fallbackLng shows the
  // Chinese text instead. Sorting leaves the order of the keys out of the comparison.
  expect(Object.keys(upgradeEn).sort()).toEqual(Object.keys(upgradeZh).sort());
  expect(
    [...Object.values(upgradeZh), ...Object.values(upgradeEn)].filter((text) => !text.trim()),
  ).toEqual([]);
});

test('a parameter is inserted as given, without escaping', () => {
  expect(createI18n('en').t('upgrade.manualInstallMessage', { path: '/sdcard/a&b<1>.apk' })).toBe(
    'The package was saved to /sdcard/a&b<1>.apk. Please install it manually',
  );
});

test('without a device locale the app speaks Chinese', () => {
  expect(i18n.language).toBe('zh');
  expect(i18n.t('upgrade.noApkUrl')).toBe('暂无下载地址');
});
