import { ValueNotifier } from '@/core/state/change-notifier';

/** The back end's own maintenance flag, read from the `x-maintenance-mode` header. */
export const MaintenanceMode = {
  active: new ValueNotifier<boolean>(false),
};
