// The block-puzzle dialog that must be solved before a verification code is sent: drag
// the knob until the piece fills the gap; the server checks the position.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useObservableState } from '../../engine/stores';
import { authService } from '../../net/auth';
import { colors, IconFont } from '../../ui';
import { ModalCard } from '../../ui/ModalCard';
import { authColors } from '../authForm/authColors';
import {
  CAPTCHA_IMAGE_WIDTH,
  CaptchaController,
  panelHeight,
  pieceWidth,
  type CaptchaDeps,
} from './captchaController';

export type CaptchaSliderProps = {
  /**
   * Turning this on starts the controller and turning it off stops it; see the effect below.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the verification string that the caller needs for requesting the code.
   */
  onVerified: (verification: string) => void;
  onError: (text: string) => void;
};

/**
 * The track's width below adds 24, half of this, so that its end stays under the knob's middle. At
 * offset 100 the knob covers 100 to 148 and the track ends at 124. Change both together.
 */
const KNOB_WIDTH = 48;

/**
 * Connects the puzzle's controller to the screen. Touches, layout and buttons call the controller,
 * and its observable state comes back as what is drawn. The component itself keeps no position,
 * loading flag or result, so a change to the puzzle's rules belongs in the controller.
 */
export function CaptchaSlider({ visible, onClose, onVerified, onError }: CaptchaSliderProps) {
  // The initializer runs for the first render, so one controller lasts as long as the component
  // and a drag or a pending request survives re-renders. It captures that first render's
  // callbacks, which is why the effect below has to replace them.
  const [controller] = useState(() => {
    const deps: CaptchaDeps = {
      // Wrapped in arrow functions so that the service's methods keep their "this".
      getSliderCaptcha: (body, options) => authService.getSliderCaptcha(body, options),
      checkSliderCaptcha: (body, options) => authService.checkSliderCaptcha(body, options),
      onVerified,
      onError,
    };
    return new CaptchaController(deps);
  });
  const state = useObservableState(controller);
  // Answers that arrive after a re-render go to the latest callbacks.
  useEffect(
    () => controller.setReports({ onVerified, onError }),
    [controller, onVerified, onError],
  );

  // The cleanup runs when visible turns false and also on unmount, so hide() pairs with each
  // show(). Effects run in the order written, so the latest callbacks are in place before show()
  // is called.
  useEffect(() => {
    if (!visible) return undefined;
    controller.show();
    return () => controller.hide();
  }, [visible, controller]);

  // Created once, because a new responder in mid-drag would lose the gesture's running distance.
  // Its handlers read from the controller and not from this render's state, which would be out of
  // date here.
  const [pan] = useState(() =>
    PanResponder.create({
      // Asked at the moment of touch: without a captcha token there is nothing to check, so the
      // knob does not take the gesture.
      onStartShouldSetPanResponder: () => controller.hasToken,
      onMoveShouldSetPanResponder: () => controller.hasToken,
      onPanResponderGrant: () => {
        controller.beginDrag();
      },
      // dx is the whole distance since the touch began, not the last step: moves reporting 40 and
      // then 55 mean 55, not 95.
      onPanResponderMove: (_event, gesture) => controller.moveDrag(gesture.dx),
      // The knob keeps the drag until the finger lifts.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => controller.endDrag(),
      // The system can still take the gesture away, so a lost drag ends the same way as a lifted
      // finger and cannot stay stuck in dragging.
      onPanResponderTerminate: () => controller.endDrag(),
    }),
  );

  // The panel's measured width goes to the controller through onLayout, and the height, the
  // piece's width and the bar's width all follow from the state's value. The piece and the knob
  // therefore share one scale.
  const width = state.panelWidth;
  const height = panelHeight(width);
  // The close button and the modal's close request both come through here. onClose is handed to
  // the controller instead of being called directly, so the controller takes part in closing. No
  // mask handler is passed to the card.
  const close = () => controller.close(onClose);
  // Holds back the refresh button while a picture loads or an answer is being checked. The knob
  // does not look at it; its condition is hasToken.
  const busy = state.loading || state.verifying;
  // Dragging wins and leaves the bar blank, then checking shows its own text, and otherwise the
  // instruction is shown.
  const hint = state.dragging ? '' : state.verifying ? '正在验证...' : '向右拖动滑块完成拼图';

  // Inside the panel, later children are painted over earlier ones: the picture, the piece, the
  // loading cover, the refresh button and last the tip. Keep that order, or the cover would hide
  // the button and the piece would cover the tip. The piece and the knob both use state.offset as
  // their left edge, so they move together, and the piece ignores touches. A tip is green for the
  // "success" status and red for any other.
  return (
    <ModalCard visible={visible} onRequestClose={close} layerStyle={styles.layer}>
      <View style={styles.dialog} testID="captcha-dialog">
        <View style={styles.header}>
          <Text style={styles.title}>请完成安全验证</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭验证码" onPress={close}>
            <Text style={styles.close}>关闭</Text>
          </Pressable>
        </View>
        <View
          testID="captcha-panel"
          style={[styles.panel, { height }]}
          onLayout={(event: LayoutChangeEvent) =>
            controller.onPanelLayout(event.nativeEvent.layout.width)
          }
        >
          {state.background !== '' ? (
            <Image source={{ uri: state.background }} style={StyleSheet.absoluteFill} />
          ) : null}
          {state.piece !== '' ? (
            <View
              pointerEvents="none"
              style={[styles.piece, { left: state.offset, width: pieceWidth(width), height }]}
            >
              <Image source={{ uri: state.piece }} style={StyleSheet.absoluteFill} />
            </View>
          ) : null}
          {state.loading ? (
            <View style={styles.cover}>
              <ActivityIndicator color={colors.white} accessibilityLabel="正在加载验证码" />
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="刷新验证码"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void controller.loadCaptcha()}
            style={[styles.refresh, busy && styles.dimmed]}
          >
            <IconFont name="refresh" size={16} color={colors.white} accessible={false} />
          </Pressable>
          {state.tip !== '' ? (
            <View style={styles.tipBand}>
              <Text
                numberOfLines={2}
                style={[
                  styles.tip,
                  { color: state.status === 'success' ? colors.success : colors.danger },
                ]}
              >
                {state.tip}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.bar, { width }]}>
          <View style={[styles.track, { width: state.offset + 24 }]} />
          <Text style={styles.hint} pointerEvents="none">
            {hint}
          </Text>
          <View
            {...pan.panHandlers}
            testID="captcha-knob"
            accessibilityRole="adjustable"
            accessibilityLabel="验证码滑块"
            style={[styles.knob, { left: state.offset }]}
          >
            <IconFont
              name={state.status === 'success' ? 'ok' : 'nav-arrow'}
              size={18}
              color={state.status === 'success' ? colors.success : authColors.primary}
              accessible={false}
              allowFontScaling={false}
            />
          </View>
        </View>
      </View>
    </ModalCard>
  );
}

/**
 * The panel stretches to the dialog's inner width, at most 350 less 16 of padding on each side, or
 * 318, and no wider than CAPTCHA_IMAGE_WIDTH. It clips its content, so a piece near the edge does
 * not spill out. The knob's height of 44 matches the bar's, which also clips; change them
 * together.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: 'rgba(0,0,0,0.55)', padding: 16 },
  // In the browser a mouse drag would select the hint's text, and a selection ends the drag.
  dialog: {
    userSelect: 'none',
    width: '100%',
    maxWidth: 350,
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.ink },
  close: { fontSize: 14, color: colors.muted, paddingVertical: 4, paddingLeft: 12 },
  panel: {
    alignSelf: 'stretch',
    maxWidth: CAPTCHA_IMAGE_WIDTH,
    overflow: 'hidden',
    borderRadius: 6,
    backgroundColor: colors.surfaceMuted,
  },
  piece: { position: 'absolute', top: 0 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  refresh: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  dimmed: { opacity: 0.5 },
  tipBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingVertical: 5,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  tip: { fontSize: 13, textAlign: 'center' },
  bar: {
    height: 44,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: '#EEF0F6',
    overflow: 'hidden',
  },
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#D9DCF7',
  },
  hint: { textAlign: 'center', fontSize: 13, color: authColors.lighter },
  knob: {
    position: 'absolute',
    top: 0,
    width: KNOB_WIDTH,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: '#D9DCF7',
  },
});
