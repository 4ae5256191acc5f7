import { AppSettings } from '@/components/settings/AppSettings';

export default AppSettings;
