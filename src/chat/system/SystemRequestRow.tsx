// One pending friend request on the system screen, received (approve, refuse) or sent
// (recall).
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import {
  requestPeerId,
  requestPeerName,
  type FriendRequest,
} from '../../engine/model/friendRequest';
import { PersonRow } from '../../ui/PersonRow';
import { subPageStyles as looks } from '../../ui/subPageStyles';
import { colors } from '../../ui/theme';
import type { RequestAction } from './systemNotices';
import { requestKey, stringValue } from './systemItems';

/**
 * The caller sets the direction through received. The row does not check it against the ids in the
 * request, so a request passed with the wrong value shows the wrong person and the wrong buttons.
 */
export type SystemRequestRowProps = {
  request: FriendRequest;
  received: boolean;
  /**
   * Key of the request now being processed, which may belong to another row; undefined when no
   * action is running.
   */
  processingKey?: string;
  onProcess(request: FriendRequest, action: RequestAction): void;
};

/**
 * Takes disabled and processing separately. While request 31 is being handled, its own buttons
 * swap their text for a spinner and the buttons of other rows given the same key are only greyed
 * out. busyLabel names the spinner, since the visible label is gone by then.
 */
function RequestButton(props: {
  label: string;
  accessibilityLabel: string;
  busyLabel: string;
  filled?: boolean;
  disabled: boolean;
  processing: boolean;
  testID: string;
  onPress(): void;
}) {
  const { filled = false, disabled, processing } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={processing}
      disabled={disabled}
      onPress={props.onPress}
      style={[
        filled ? looks.primaryButton : looks.secondaryButton,
        styles.button,
        disabled && looks.disabled,
      ]}
    >
      {processing ? (
        <ActivityIndicator
          size="small"
          color={filled ? colors.white : colors.primary}
          accessibilityLabel={props.busyLabel}
        />
      ) : (
        <Text style={filled ? looks.primaryText : looks.secondaryText}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Shows the other side of the request: the sender's name and picture when received, the
 * recipient's when sent. A request without a remark gets a fixed line that depends on the
 * direction.
 */
export function SystemRequestRow({
  request,
  received,
  processingKey,
  onProcess,
}: SystemRequestRowProps) {
  const key = requestKey(request);
  const name = requestPeerName(request, received);
  const remark = stringValue(request.remark);
  // Another request's action blocks this row too, in step with SystemNotices.processRequest, which
  // drops a second call while one is running.
  const disabled = processingKey !== undefined;
  // Matches the request, not the action, so approve and reject both show the spinner. With nothing
  // running this compares undefined with a string and stays false.
  const processing = processingKey === key;
  return (
    <PersonRow
      id={requestPeerId(request, received) || key}
      name={name}
      avatarUrl={stringValue(received ? request.sendHeadImage : request.recvHeadImage)}
      detail={remark || (received ? '请求添加你为好友' : '等待对方处理')}
      detailLines={2}
    >
      {received ? (
        <>
          <RequestButton
            testID={`system-request-approve-${key}`}
            label="同意"
            filled
            accessibilityLabel={`同意${name}的好友申请`}
            busyLabel="正在同意好友申请"
            disabled={disabled}
            processing={processing}
            onPress={() => onProcess(request, 'approve')}
          />
          <RequestButton
            testID={`system-request-reject-${key}`}
            label="拒绝"
            accessibilityLabel={`拒绝${name}的好友申请`}
            busyLabel="正在拒绝好友申请"
            disabled={disabled}
            processing={processing}
            onPress={() => onProcess(request, 'reject')}
          />
        </>
      ) : (
        <RequestButton
          testID={`system-request-recall-${key}`}
          label="撤回"
          accessibilityLabel={`撤回发给${name}的好友申请`}
          busyLabel="正在撤回好友申请"
          disabled={disabled}
          processing={processing}
          onPress={() => onProcess(request, 'recall')}
        />
      )}
    </PersonRow>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 32, minWidth: 56, paddingHorizontal: 12 },
});
