import { router } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { showToast } from '@/components/ui';
import { deleteUserData } from '@/services/api/client';
import { forgetInstallationSecret } from '@/services/credentials';
import { appSettingsAtom, createDefaultAppSettings, resetDeviceData } from '@/store';

/**
 * "Delete my data": after the user confirms, the backend deletes the user and everything it keeps for them; then
 * this device forgets the user, its secret and what it stored, and starts the onboarding again. A failed delete
 * changes nothing and says so.
 */
export function useDeleteMyData() {
  const { t } = useTranslation();
  const store = useStore();
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const confirm = useCallback(async () => {
    setConfirming(false);
    setDeleting(true);
    try {
      const { uuid } = await store.get(appSettingsAtom);
      await deleteUserData(uuid);
    } catch {
      // Logged by the client.
      setDeleting(false);
      showToast({ type: 'error', text1: t('app_settings.delete_failed') });
      return;
    }
    await resetDeviceData(store);
    await store.set(appSettingsAtom, createDefaultAppSettings());
    await forgetInstallationSecret();
    setDeleting(false);
    router.replace('/onboarding/get-started');
  }, [store, t]);

  return {
    confirming,
    deleting,
    ask: () => setConfirming(true),
    cancel: () => setConfirming(false),
    confirm: () => void confirm(),
  };
}
