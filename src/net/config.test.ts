function loadConfig(env: Record<string, string | undefined>): typeof import('./config') {
  const saved = Object.keys(env).map((name) => [name, process.env[name]] as const);
  const assign = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  for (const [name, value] of Object.entries(env)) assign(name, value);
  try {
    let config: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./config')>('./config');
    });
    return config!;
  } finally {
    for (const [name, value] of saved) assign(name, value);
  }
}

test('the service and update hosts can be set at build time', () => {
  const config = loadConfig({
    EXPO_PUBLIC_SERVICE_URL: ' http://127.0.0.1:8123/ ',
    EXPO_PUBLIC_UPDATE_URL: 'http://127.0.0.1:8124',
  });
  expect(config).toMatchObject({
    API_BASE_URL: 'http://127.0.0.1:8123/api',
    WS_URL: 'ws://127.0.0.1:8123/im',
    SERVICE_AGREEMENT_URL: 'http://127.0.0.1:8123/protocol/privacy.html',
    PRIVACY_POLICY_URL: 'http://127.0.0.1:8123/protocol/user.html',
    OTA_BASE_URL: 'http://127.0.0.1:8124',
  });
});

test('without settings the addresses are secure ones', () => {
  const config = loadConfig({ EXPO_PUBLIC_SERVICE_URL: undefined, EXPO_PUBLIC_UPDATE_URL: '' });
  expect(config.API_BASE_URL).toMatch(/^https:\/\/[^/]+\/api$/);
  expect(config.WS_URL).toMatch(/^wss:\/\/[^/]+\/im$/);
  expect(config.OTA_BASE_URL).toMatch(/^https:\/\/[^/]+$/);
});
