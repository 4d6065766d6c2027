/*
 * Holds the configuration requests open and settles them by hand, to follow avatars through
 * waiting, a failed request, a retry and success. The avatars are rendered once and must update by
 * themselves when the answer arrives.
 */
import { act, render, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '../net/config';
import { Avatar } from './Avatar';

type Pending = { resolve: (data: unknown) => void; reject: (error: Error) => void };
/**
 * Jest lifts the mock factory above the imports and accepts outer variables there only if their
 * names begin with mock.
 */
const mockRequests: Pending[] = [];

jest.mock('./defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () =>
    new Promise((resolve, reject) => mockRequests.push({ resolve, reject })),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('person avatars show initials until the configuration arrives, then the default pictures', async () => {
  render(
    <>
      <Avatar kind="person" id="123" name="amy" />
      <Avatar kind="person" id="9223372036854775807" name="ben" />
      <Avatar kind="group" id="5" name="群" />
    </>,
  );
  // The avatars share one request.
  expect(mockRequests).toHaveLength(1);
  expect(screen.getByLabelText('amy的头像').props.source).toBeUndefined();

  await act(async () => mockRequests[0].reject(new Error('offline')));
  expect(screen.getByLabelText('amy的头像').props.source).toBeUndefined();

  // The retry comes by timer, within 1000 ms of the failure.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(mockRequests).toHaveLength(2);
  await act(async () => mockRequests[1].resolve({ defaultAvatar: { type: 'boy', count: 7 } }));

  const api = API_BASE_URL.replace(/\/+$/, '');
  expect(screen.getByLabelText('amy的头像').props.source).toEqual({
    uri: `${api}/avatar/boy/4.png`,
  });
  // 123 modulo 7 is 4. This id modulo 7 is 0, but as a JavaScript number it would round up by one
  // and give 1, so it must be handled with all its digits.
  expect(screen.getByLabelText('ben的头像').props.source).toEqual({
    uri: `${api}/avatar/boy/0.png`,
  });
  expect(screen.getByLabelText('群的头像').props.source).toBeUndefined();
});
