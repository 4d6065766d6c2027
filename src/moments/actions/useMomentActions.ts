// Each screen's own like and comment actions, with its last failure text.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { momentsService } from '../../net/services';
import { showToast } from '../../ui/toast';
import type { MomentViewModel } from '../model/momentViewModel';
import { momentStore } from '../store/momentStore';
import { useMomentStore } from '../store/useMomentStore';
import {
  submitMomentComment,
  toggleMomentLike,
  type MomentActionDeps,
  type MomentActionService,
} from './momentActions';

const selectBusy = (state: {
  likingIds: ReadonlySet<string>;
  commentingIds: ReadonlySet<string>;
}) => state;

export function useMomentActions(
  currentUserId: unknown,
  currentUserName: string | undefined,
  service: MomentActionService = momentsService,
) {
  const [actionError, setActionError] = useState('');
  const mounted = useRef(false);
  // A ref lets a profile that arrives later reach the actions without rebuilding deps. With state
  // in its place, toggleLike and submitComment would change identity on each profile change.
  const user = useRef({ id: currentUserId, name: currentUserName });
  useEffect(() => {
    user.current = { id: currentUserId, name: currentUserName };
  }, [currentUserId, currentUserName]);
  useEffect(() => {
    // Set in the effect body as well as cleared in the cleanup, so the flag is right again when
    // React runs the effect a second time on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The busy ids come from the shared store, so a like started on another screen shows as pending
  // here too, while actionError belongs to this screen alone.
  const { likingIds, commentingIds } = useMomentStore(selectBusy);

  // Changes only with service, which keeps both callbacks below stable.
  const deps = useMemo<MomentActionDeps>(
    () => ({
      store: momentStore,
      service,
      report: (text) => {
        setActionError(text);
        showToast(text);
      },
      clearError: () => setActionError(''),
      isMounted: () => mounted.current,
      currentUser: () => user.current,
    }),
    [service],
  );

  const toggleLike = useCallback(
    (moment: MomentViewModel) => toggleMomentLike(deps, moment),
    [deps],
  );
  const submitComment = useCallback(
    (moment: MomentViewModel, text: string) => submitMomentComment(deps, moment, text),
    [deps],
  );
  const clearActionError = useCallback(() => setActionError(''), []);
  return { actionError, clearActionError, likingIds, commentingIds, toggleLike, submitComment };
}
