import { CompletePage } from '@/components/onboarding/CompletePage';

export default CompletePage;
