/*
 * Renders the browser variant and follows its spinner: shown at first, gone once the frame reports
 * a load, back when the address changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExternalWebView } from './ExternalWebView.web';

// The browser variant, rendered directly: a sandboxed frame with a spinner until it loads.
test('the frame loads the address and hides the spinner after its first load', () => {
  const view = render(<ExternalWebView url="https://a.test/p" />);
  // The iframe is a host element with no test id, so it is found by its type.
  const frame = view.UNSAFE_getByType('iframe' as never);
  expect(frame.props).toMatchObject({ src: 'https://a.test/p', title: '网页内容' });
  expect(frame.props.sandbox.split(' ')).toContain('allow-scripts');
  expect(frame.props.sandbox.split(' ')).not.toContain('allow-top-navigation');
  expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  fireEvent(frame, 'load');
  expect(screen.queryByTestId('web-view-loading')).toBeNull();

  view.rerender(<ExternalWebView url="https://a.test/q" accessibilityLabel="隐私政策" />);
  // The remembered address still ends in /p and the new one in /q, so they differ until the frame
  // loads again.
  expect(screen.getByTestId('web-view-loading')).toBeTruthy();
});
