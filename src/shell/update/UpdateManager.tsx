// Mounted once by the root layout, after the route stack and the other hosts:
// the offer dialog and the progress dialog over whatever page shows.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { t } from '../../net/i18n';
import { updateFacility } from '../../net/platform/updateFacility';
import { updateService } from '../../net/updateService';
import { showToast } from '../../ui/toast';
import { UpdateController, type UpdateControllerDeps } from './updateController';
import { UpdateModal } from './UpdateModal';
import { UpdateProgressModal } from './UpdateProgressModal';

const FAILURE_TOAST_MS = 3000;

export type UpdateManagerDeps = Omit<UpdateControllerDeps, 'autoCheckOnLaunch'>;

const appDeps: UpdateManagerDeps = {
  service: updateService,
  facility: updateFacility,
  appState: AppState,
  now: Date.now,
  showFailure: () => showToast(t('upgrade.updateFailedMessage'), { duration: FAILURE_TOAST_MS }),
};

export type UpdateManagerProps = {
  autoCheckOnLaunch?: boolean;
  /** Replaces the app's own services, timers and toast; read once, when the manager mounts. */
  deps?: Partial<UpdateManagerDeps>;
};

export function UpdateManager({ autoCheckOnLaunch = true, deps }: UpdateManagerProps) {
  const [controller] = useState(
    () => new UpdateController({ ...appDeps, ...deps, autoCheckOnLaunch }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const forced = view.prompt?.forceUpdate ?? false;
  return (
    <>
      <UpdateModal
        visible={view.offerVisible}
        prompt={view.prompt}
        onUpdate={controller.accept}
        onCancel={forced ? undefined : controller.decline}
      />
      <UpdateProgressModal
        visible={view.progressVisible}
        progress={view.progress}
        isForceUpdate={forced}
      />
    </>
  );
}
