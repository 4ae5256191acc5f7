import { Redirect } from 'expo-router';
import { useAtomValue } from 'jotai';

import { appSettingsAtom } from '@/store';

/** "/" shows nothing: it sends a finished user to the feed and everyone else to the onboarding. */
export default function IndexPage() {
  const { uuid, isOnboardingComplete } = useAtomValue(appSettingsAtom);
  return <Redirect href={uuid !== '' && isOnboardingComplete ? '/feed' : '/onboarding/get-started'} />;
}
