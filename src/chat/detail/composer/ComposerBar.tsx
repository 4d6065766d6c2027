// The bottom of the chat screen: the multi-select toolbar, the mention and quote bars,
// and the composer row with its restriction mask.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AtMember } from '../../../engine/model/mentions';
import type { TextSelection } from '../../../engine/model/emoji';
import { colors, IconFont, TextField, type IconFontName } from '../../../ui';
import { MentionAvatar } from '../panels/MentionAvatar';
import type { ComposerSnapshot } from './chatComposer';

/**
 * Passed to the text field as its maxLength, so typing and pasting stop there; the bar does not
 * cut a longer value itself.
 */
export const COMPOSER_INPUT_MAX_LENGTH = 10240;
/**
 * Added to the bottom inset while no panel is open: an inset of 34 gives 44 under the row. With a
 * panel open the row uses a plain 10, and the inset is left out.
 */
export const COMPOSER_BOTTOM_PADDING = 10;

/**
 * Present, it puts a toolbar above the mention bar, the quote bar and the composer row, which are
 * still rendered below it; undefined draws no toolbar.
 */
export interface MultiSelectBar {
  /**
   * Shown as "count/limit", and 0 disables forwarding. The bar does not enforce the limit; whoever
   * changes the selection has to.
   */
  count: number;
  /** How many may be selected at most. */
  limit: number;
  /**
   * Stays pressable with an empty selection, so the user can get out of the mode without choosing
   * anything.
   */
  onExit(): void;
  onForward(): void;
}

/**
 * The bar is controlled: text, panels, mentions and quote come in through these props, and each
 * user action goes out through a callback. The input's height is the one thing it keeps itself, so
 * a change shows only once the owner passes a new snapshot.
 */
export type ComposerBarProps = {
  state: ComposerSnapshot;
  isGroup: boolean;
  /**
   * False makes the input read-only and disables the row's buttons. It draws no explanation; that
   * is the job of `restriction`, so the two need to be kept in step by the owner.
   */
  canCompose: boolean;
  /**
   * Disables the send button without hiding it. The button's presence depends on `hasContent`, so
   * during a send it can stay in place, disabled and showing the spinner.
   */
  canSend: boolean;
  /**
   * Chooses what ends the row: the send button when true, the tools button when false. The two
   * never show together.
   */
  hasContent: boolean;
  /**
   * A non-empty text covers the composer row with a mask and is announced as an alert; undefined
   * or an empty string draws none.
   */
  restriction: string | undefined;
  placeholder: string;
  /**
   * Undefined or empty falls back to a generic caption, so the quote bar always has a first line.
   */
  quoteSender: string | undefined;
  quotePreview: string;
  /**
   * Space to keep free at the bottom of the screen; it counts only while `panelOpen` is false.
   */
  bottomInset: number;
  panelOpen: boolean;
  /** The voice toggle shows only once a recorder is plugged in. */
  recorder: ReactNode | undefined;
  /**
   * Only dims the voice toggle. The button stays pressable, so the press still reaches
   * `onToggleVoice`, where the refusal can be explained to the user.
   */
  callActive: boolean;
  multiSelect: MultiSelectBar | undefined;
  onChangeText(text: string): void;
  /**
   * Called both for the field's own selection events and on blur, when the field exposes numeric
   * offsets. Receiving the same range twice must therefore be harmless.
   */
  onSelectionChange(selection: TextSelection): void;
  onFocusInput(): void;
  onToggleVoice(): void;
  onToggleEmoji(): void;
  /**
   * Reached only from the @ button, which is drawn for groups outside voice mode.
   */
  onOpenAtBox(): void;
  onSend(): void;
  onToggleTools(): void;
  /**
   * Gets the user id that also serves as the chip's React key, so ids within `atMembers` have to
   * be unique.
   */
  onRemoveMention(userId: string): void;
  onRemoveQuote(): void;
};

/**
 * Icon button shared by the voice, emoji, @ and tools controls. The icon has no text of its own,
 * so `label` is what assistive technology reads, and callers change it with the state the button
 * toggles.
 */
function RowButton({
  icon,
  label,
  onPress,
  disabled,
  dimmed,
  testID,
}: {
  icon: IconFontName;
  label: string;
  onPress(): void;
  /**
   * Blocks presses and fades the button, whereas `dimmed` fades it and leaves presses working.
   * Swapping one for the other changes whether the handler runs.
   */
  disabled?: boolean;
  dimmed?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.toolButton,
        (disabled || dimmed) && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <IconFont name={icon} size={26} color={colors.text} />
    </Pressable>
  );
}

/**
 * One mentioned member in the horizontally scrolling bar. Only the small cross removes it, with a
 * hit area widened by 6 on each side; the name is cut to one line so that a long one cannot push
 * the cross out of the chip.
 */
function MentionChip({ member, onRemove }: { member: AtMember; onRemove(): void }) {
  return (
    <View style={styles.chip}>
      <MentionAvatar member={member} size={24} />
      <Text style={styles.chipName} numberOfLines={1}>
        {member.showNickName}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`取消提醒${member.showNickName}`}
        hitSlop={6}
        onPress={onRemove}
      >
        <IconFont name="remove" size={14} color={colors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * Stacks the optional toolbar, mention bar and quote bar over the composer row. Within the row,
 * voice mode replaces the text field with the recorder and hides the emoji, @ and send or tools
 * buttons. That needs both `voiceMode` and a recorder; if the recorder goes away while voice mode
 * is on, the text field comes back instead of an empty row.
 */
export function ComposerBar(props: ComposerBarProps) {
  const { state, canCompose, restriction } = props;
  // Height of the multiline field, starting at its one-line minimum. Each content size report is
  // rounded up and clamped to 40 to 112: 57.3 becomes 58, 20 becomes 40, and 300 becomes 112, past
  // which the text scrolls inside the field. Rounding up keeps a fractional height from clipping
  // the last line.
  const [inputHeight, setInputHeight] = useState(40);
  // The two flags only choose between the "open" and "close" wording of the button labels; the
  // panels themselves are not drawn here.
  const emojiOpen = state.activePanel === 'emo';
  const toolsOpen = state.activePanel === 'tools';
  return (
    <View>
      {props.multiSelect ? (
        <View style={styles.selectBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="退出多选"
            onPress={props.multiSelect.onExit}
          >
            <Text style={styles.selectAction}>取消</Text>
          </Pressable>
          <Text style={styles.selectCount}>
            {`已选 ${props.multiSelect.count}/${props.multiSelect.limit}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`转发已选${props.multiSelect.count}条消息`}
            disabled={props.multiSelect.count === 0}
            onPress={props.multiSelect.onForward}
            style={props.multiSelect.count === 0 && styles.disabled}
          >
            <Text style={styles.selectAction}>转发</Text>
          </Pressable>
        </View>
      ) : null}
      {state.atMembers.length > 0 ? (
        <View style={styles.mentionBar} testID="mention-bar">
          <IconFont name="at2" size={18} color={colors.primary} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {state.atMembers.map((member) => (
              <MentionChip
                key={member.userId}
                member={member}
                onRemove={() => props.onRemoveMention(member.userId)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {state.quoteMessage ? (
        <View style={styles.quoteBar} testID="quote-bar">
          <IconFont name="reply" size={18} color={colors.primary} />
          <View style={styles.quoteText}>
            <Text style={styles.quoteSender} numberOfLines={1}>
              {props.quoteSender || '引用消息'}
            </Text>
            <Text style={styles.quotePreview} numberOfLines={1}>
              {props.quotePreview}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消引用"
            hitSlop={8}
            onPress={props.onRemoveQuote}
          >
            <IconFont name="remove" size={16} color={colors.muted} />
          </Pressable>
        </View>
      ) : null}
      <View
        style={[
          styles.row,
          { paddingBottom: props.panelOpen ? 10 : COMPOSER_BOTTOM_PADDING + props.bottomInset },
        ]}
      >
        {props.recorder !== undefined ? (
          <RowButton
            icon={state.voiceMode ? 'keyboard' : 'voice-circle'}
            label={state.voiceMode ? '切回键盘输入' : '切换语音输入'}
            disabled={!canCompose || state.permissionPending}
            dimmed={props.callActive}
            onPress={props.onToggleVoice}
          />
        ) : null}
        {state.voiceMode && props.recorder !== undefined ? (
          <View style={styles.inputArea}>{props.recorder}</View>
        ) : (
          <TextField
            testID="composer-input"
            accessibilityLabel="消息输入框"
            multiline
            editable={canCompose}
            maxLength={COMPOSER_INPUT_MAX_LENGTH}
            value={state.text}
            selection={state.forcedSelection}
            placeholder={props.placeholder}
            placeholderTextColor={colors.muted}
            onChangeText={props.onChangeText}
            onSelectionChange={(e) => props.onSelectionChange(e.nativeEvent.selection)}
            onFocus={props.onFocusInput}
            onBlur={(e) => {
              // Browsers report no caret moves while typing; the caret is read as the
              // input loses focus to the emoji panel.
              const field = e.target as unknown as {
                /**
                 * Typed as unknown because React Native's event types do not declare these DOM
                 * properties; the check below has to prove them numbers before use.
                 */
                selectionStart?: unknown;
                selectionEnd?: unknown;
              };
              // Testing the type rather than truthiness keeps offset 0, a caret at the very start.
              // Where the target is absent or has no such properties, nothing is reported and the
              // last known selection stands.
              if (
                typeof field?.selectionStart === 'number' &&
                typeof field.selectionEnd === 'number'
              ) {
                // With the caret after the second character of "abcd" this reports 2 to 2, so an
                // emoji picked next goes between "b" and "c" instead of at a stale position.
                props.onSelectionChange({ start: field.selectionStart, end: field.selectionEnd });
              }
            }}
            onContentSizeChange={(e) =>
              setInputHeight(
                Math.min(112, Math.max(40, Math.ceil(e.nativeEvent.contentSize.height))),
              )
            }
            style={[styles.input, { height: inputHeight }, !canCompose && styles.disabled]}
          />
        )}
        {state.voiceMode && props.recorder !== undefined ? null : (
          <>
            <RowButton
              icon="emoji"
              label={emojiOpen ? '收起表情面板' : '展开表情面板'}
              testID="composer-emoji"
              disabled={!canCompose}
              onPress={props.onToggleEmoji}
            />
            {props.isGroup ? (
              <RowButton
                icon="at"
                label="提醒群成员"
                testID="composer-at"
                disabled={!canCompose}
                onPress={props.onOpenAtBox}
              />
            ) : null}
            {props.hasContent ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="发送消息"
                aria-disabled={!props.canSend}
                testID="composer-send"
                disabled={!props.canSend}
                onPress={props.onSend}
                style={({ pressed }) => [
                  styles.send,
                  !props.canSend && styles.disabled,
                  pressed && styles.pressed,
                ]}
              >
                {state.sendInFlight ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <Text style={styles.sendText}>发送</Text>
                )}
              </Pressable>
            ) : (
              <RowButton
                icon="add"
                label={toolsOpen ? '收起工具面板' : '展开工具面板'}
                testID="composer-tools"
                disabled={!canCompose}
                onPress={props.onToggleTools}
              />
            )}
          </>
        )}
        {restriction ? (
          <View
            style={styles.mask}
            accessibilityRole="alert"
            accessible
            accessibilityLabel={restriction}
          >
            <IconFont name="warning-circle-empty" size={18} color={colors.warning} />
            <Text style={styles.maskText} numberOfLines={2}>
              {restriction}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The input's minimum and maximum heights repeat the 40 and 112
 * of the clamp in `ComposerBar`, so both places must change together. The row aligns its children
 * to the bottom, which keeps the buttons beside the last line as the input grows. The mask is
 * absolutely positioned inside the row, so it covers the row alone and leaves the bars above it
 * usable.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.72 },
  selectBar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  selectAction: { fontSize: 15, color: colors.primary },
  selectCount: { fontSize: 14, color: colors.text },
  mentionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  chips: { gap: 8, alignItems: 'center' },
  chip: {
    maxWidth: 160,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingLeft: 3,
    paddingRight: 8,
    paddingVertical: 3,
    borderRadius: 15,
    backgroundColor: colors.primarySoft,
  },
  chipName: { flexShrink: 1, fontSize: 13, color: colors.ink },
  quoteBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  quoteText: { flex: 1, minWidth: 0 },
  quoteSender: { fontSize: 12, color: colors.text, fontWeight: '600' },
  quotePreview: { fontSize: 12, color: colors.muted, marginTop: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  toolButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  inputArea: { flex: 1, minHeight: 40, justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 112,
    paddingHorizontal: 12,
    // 9 less the border the focused look draws.
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.background,
    fontSize: 15,
    lineHeight: 21,
    color: colors.ink,
  },
  send: {
    width: 62,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(245,247,250,0.96)',
  },
  maskText: { flexShrink: 1, fontSize: 13, color: colors.text, textAlign: 'center' },
});
