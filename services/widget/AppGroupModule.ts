import { requireOptionalNativeModule } from 'expo';

import type { AppGroupModuleType } from './AppGroupModule.types';

const native = requireOptionalNativeModule<AppGroupModuleType>('AppGroupModule');

function notLinked(): Promise<never> {
  return Promise.reject(new Error('AppGroupModule is not linked in this build'));
}

// Without the native module (a build without the widget) every call fails honestly;
// the bridge logs it and the app carries on.
export const AppGroupModule = (native ?? {
  saveToAppGroup: notLinked,
  getFromAppGroup: notLinked,
  reloadWidgetTimeline: notLinked,
}) satisfies AppGroupModuleType;
