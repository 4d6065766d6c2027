// The phone's own locale adapter picks the language when the texts load.
function loadOnDevice(locales: { languageTag: string }[]) {
  let i18n: typeof import('.').i18n | undefined;
  // The i18n module picks its language while it loads, so each case needs a fresh module registry
  // with the mock in place before the require; a cached copy would keep the first case's language.
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    i18n = require('.').i18n;
  });
  return i18n!;
}

test.each([
  [[{ languageTag: 'en-US' }, { languageTag: 'zh-CN' }], 'New Version Available'],
  [[{ languageTag: 'zh-Hant-TW' }, { languageTag: 'en-US' }], '发现新版本'],
  [[{ languageTag: 'ja-JP' }], 'New Version Available'],
  [[], '发现新版本'],
])('device locales %j show %s', (locales, title) => {
  expect(loadOnDevice(locales).t('upgrade.newVersionTitle')).toBe(title);
});
