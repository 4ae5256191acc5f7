import { Redirect } from 'expo-router';
import { useAtomValue } from 'jotai';

import { homeRouteFor } from '@/components/onboarding/firstEntry';
import { appSettingsAtom } from '@/store';

/** "/" shows nothing: it sends a finished user to the feed and everyone else to the onboarding. */
export default function IndexPage() {
  return <Redirect href={homeRouteFor(useAtomValue(appSettingsAtom))} />;
}
