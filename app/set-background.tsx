/*
 * Passes the nextPage route parameter to Background, dropping it unless it is a single string.
 */
import { useLocalSearchParams } from 'expo-router';

import { Background } from '@/components/deferred';

export default function SetBackgroundScreen() {
  const { nextPage } = useLocalSearchParams<{ nextPage?: string }>();
  return <Background nextPage={typeof nextPage === 'string' ? nextPage : undefined} />;
}
