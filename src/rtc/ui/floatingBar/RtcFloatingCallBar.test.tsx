/*
 * Renders the real floating bar and drives it from both sides: the shared active-call state
 * decides whether and how it is drawn, and hand-built responder events play a finger on it.
 * `press` runs a whole touch through PanResponder into the bar's controller, so the tap threshold
 * and the clamping are the real ones. The call state and the remembered position outlive a single
 * render, so both are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activeCallState } from '../../../engine/calls/activeCallState';
import type { ActiveCall } from '../../../engine/calls/callTypes';
import { rememberBarPosition } from './barGesture';
import { RtcFloatingCallBar, type RtcFloatingCallBarProps } from './RtcFloatingCallBar';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

/**
 * The metrics are given up front because no native side measures here, and the provider holds back
 * its children until it knows the insets.
 */
function renderBar(props: RtcFloatingCallBarProps) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RtcFloatingCallBar {...props} />
    </SafeAreaProvider>,
  );
}

// Jest lifts this call above the imports, so the bar loads with the stub in place of the real
// store.
jest.mock('../../store/rtcActiveCallStore', () => ({ activeCallStore: { restore: jest.fn() } }));

/**
 * It has no `connectedAt`, so the bar reads as still calling until a test adds one.
 */
const call: ActiveCall = {
  key: 'private:42',
  scope: 'private',
  kind: 'video',
  title: 'Li',
  restoreRoute: {
    pathname: '/rtc/private',
    params: { uid: '42', mode: 'video', entry: 'restore' },
  },
  minimized: true,
};

function touch(x: number, y: number, timestamp: number) {
  const point = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 0, timestamp };
  return {
    nativeEvent: { ...point, touches: [point], changedTouches: [point] },
    touchHistory: history(point),
  };
}

// PanResponder reads the gesture from the responder system's touch history: one move
// from where the finger went down.
function history(point: { pageX: number; pageY: number; timestamp: number }) {
  // PanResponder adds current minus previous to its running distance on each move. The previous
  // point is fixed at 100, so the total is right for one move; a second would count its whole
  // distance from 100 again.
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: point.timestamp,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: 100,
        startTimeStamp: 0,
        currentPageX: point.pageX,
        currentPageY: point.pageY,
        currentTimeStamp: point.timestamp,
        previousPageX: 100,
        previousPageY: 100,
        previousTimeStamp: 0,
      },
    ],
  };
}

function press(bar: ReturnType<typeof screen.getByTestId>, moves: [number, number][]) {
  // The layout must come first: without the pill's size the controller ignores moves, and every
  // touch would end as a tap.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 288, y: 38, width: 100, height: 34 } } });
  fireEvent(bar, 'responderGrant', touch(100, 100, 1));
  // Stamps start at 2 and rise, since PanResponder skips a move whose stamp it has already
  // counted.
  moves.forEach(([x, y], index) => fireEvent(bar, 'responderMove', touch(x, y, 2 + index)));
  const [x, y] = moves[moves.length - 1] ?? [100, 100];
  fireEvent(bar, 'responderRelease', touch(x, y, 10));
}

afterEach(() => {
  rememberBarPosition(undefined);
  act(() => activeCallState.patch({ entry: null }));
});

describe('RtcFloatingCallBar', () => {
  it('draws only a minimised call, named by its kind and status', () => {
    act(() => activeCallState.patch({ entry: { ...call, minimized: false } }));
    renderBar({ onRestore: () => {}, restoreCall: () => {} });
    expect(screen.queryByTestId('rtc-floating-call-bar')).toBeNull();
    act(() => activeCallState.patch({ entry: call }));
    expect(screen.getByLabelText('返回视频通话，呼叫中')).toBeTruthy();
    // The extra 500 ms leaves room for a slow run: 61.5 s still reads 01:01 until another half
    // second has passed.
    act(() =>
      activeCallState.patch({
        entry: { ...call, kind: 'audio', connectedAt: Date.now() - 61_500 },
      }),
    );
    expect(screen.getByLabelText('返回语音通话，01:01')).toBeTruthy();
  });

  // The threshold holds for each axis, not for the distance: (6, 6) is about 8.5 px away and still
  // a tap, while 93 - 100 = -7 on one axis is a drag.
  it.each<[string, [number, number][], boolean]>([
    ['a touch that moves 6 px each way', [[106, 106]], true],
    ['a touch that moves 7 px one way', [[93, 100]], false],
  ])('%s: reopens the call only when it was a tap', (_, moves, reopens) => {
    act(() => activeCallState.patch({ entry: call }));
    const restores: string[] = [];
    const routes: unknown[] = [];
    renderBar({
      onRestore: (pathname, params) => routes.push({ pathname, params }),
      restoreCall: () => restores.push('restore'),
    });
    press(screen.getByTestId('rtc-floating-call-bar'), moves);
    expect([restores.length, routes]).toEqual(reopens ? [1, [call.restoreRoute]] : [0, []]);
  });

  it('stays where a drag left it, and a bar mounted later starts there', () => {
    act(() => activeCallState.patch({ entry: call }));
    const first = renderBar({ onRestore: () => {}, restoreCall: () => {} });
    // The finger goes from (100, 100) to (60, 140), a move of (-40, 40), which takes the pill from
    // (288, 38) to (248, 78).
    press(screen.getByTestId('rtc-floating-call-bar'), [[60, 140]]);
    first.unmount();
    renderBar({ onRestore: () => {}, restoreCall: () => {} });
    const bar = screen.getByTestId('rtc-floating-call-bar');
    // The second bar knows its remembered position from the start but shifts only once it is laid
    // out: 248 - 288 = -40 and 78 - 38 = 40.
    fireEvent(bar, 'layout', {
      nativeEvent: { layout: { x: 288, y: 38, width: 100, height: 34 } },
    });
    expect(StyleSheet.flatten(bar.props.style).transform).toEqual([
      { translateX: -40 },
      { translateY: 40 },
    ]);
  });
});
