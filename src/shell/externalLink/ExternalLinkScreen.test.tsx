/*
 * Opens the external-link route through the router with a query string and looks at what is drawn:
 * a web view carrying the address, or the refusal text. The page labels the web view with its
 * title, so a test finds the view by the title it passed. The cases cover accepted and refused
 * addresses, doubled parameters, double encoding and the default title.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ExternalLinkScreen } from './ExternalLinkScreen';

// The web view's native module is absent under Jest; its view renders as a host component.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => {},
  },
}));

const routes = { index: () => <Text>首页</Text>, 'external-link': ExternalLinkScreen };

/**
 * The query goes into the address as it is, so callers encode each value themselves.
 */
function open(query: string) {
  renderRouter(routes, { initialUrl: `/external-link?${query}` });
}

const q = encodeURIComponent;
const webView = (label: string) => screen.queryByLabelText(label);
const refused = () => screen.queryByText('无法打开网页') !== null;

test.each([
  'https://im.example.com/protocol/privacy.html',
  'http://127.0.0.1:8080/protocol/user.html?x=1',
])('%s shows the page in a web view', (url) => {
  open(`title=${q('用户协议')}&url=${q(url)}`);
  expect(screen.getByText('用户协议')).toBeTruthy();
  expect(webView('用户协议')?.props.source).toMatchObject({ uri: url });
  expect(refused()).toBe(false);
});

test.each([
  'javascript:alert(document.cookie)',
  'file:///data/data/com.example.imapp/databases/im.db',
  'ftp://example.com/a',
  'example.com/privacy.html',
  '',
])('%j is refused with the error state', (url) => {
  open(`title=${q('协议')}&url=${q(url)}`);
  expect(screen.getByText('无法打开网页')).toBeTruthy();
  expect(screen.getByText('地址无效，仅支持 http 或 https 地址。')).toBeTruthy();
  expect(screen.getByText('请返回后重试。')).toBeTruthy();
  expect(webView('协议')).toBeNull();
});

// The same two addresses in both orders give opposite results, which shows that the first element
// alone decides and the second is not used as a fallback.
test.each([
  [`title=A&title=B&url=${q('https://a.test/1')}&url=${q('javascript:alert(1)')}`, true],
  [`title=A&title=B&url=${q('javascript:alert(1)')}&url=${q('https://a.test/1')}`, false],
])('a parameter given twice takes its first element: %s', (query, shown) => {
  open(query);
  expect(screen.getByText('A')).toBeTruthy();
  expect(webView('A') !== null).toBe(shown);
  expect(refused()).toBe(!shown);
});

test('parameters are decoded once more; a lone percent sign stays as it is', () => {
  // Encoded twice: the router decodes once, the page once more.
  open(`title=${q(q('隐私政策'))}&url=${q(q('https://a.test/p?x=1&y=2'))}`);
  expect(screen.getByText('隐私政策')).toBeTruthy();
  // The ampersand leaves the test as %2526, is %26 after the router and & after the page. Decoded
  // too early, it would end the url parameter and lose y=2.
  expect(webView('隐私政策')?.props.source).toMatchObject({ uri: 'https://a.test/p?x=1&y=2' });

  // Encoded once, so the router already gives the final text. A plain decodeURIComponent on it
  // would throw at the lone percent sign, so the second decoding has to leave such text alone.
  open(`title=${q('100% 安全')}&url=${q('https://a.test/100%')}`);
  expect(screen.getByText('100% 安全')).toBeTruthy();
  expect(webView('100% 安全')?.props.source).toMatchObject({ uri: 'https://a.test/100%' });
});

test('without a title the header reads 网页, and back leaves the page', () => {
  // Starts on the index route so that the history holds a page to go back to.
  renderRouter(routes, { initialUrl: '/' });
  // Reached from another page, as the login screen opens it.
  act(() => router.push({ pathname: '/external-link', params: { url: 'https://a.test/' } }));
  expect(screen.getByText('网页')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(screen.getByText('首页')).toBeTruthy();
});
