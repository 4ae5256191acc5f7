import 'i18next';

import type { TranslationTree } from '@/locales/types';

// Types `t('...')` against the resources: a key no resource holds does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: TranslationTree };
  }
}
