import { LoginScreen } from '@/components/onboarding/LoginScreen';

export default LoginScreen;
