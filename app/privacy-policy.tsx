import { PrivacyScreen } from '@/components/settings/PrivacyScreen';

export default PrivacyScreen;
