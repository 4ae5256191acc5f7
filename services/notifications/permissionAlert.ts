import i18n from '@/locales/i18n';

export type PermissionProblem = 'no_device' | 'refused';

const told = new Set<PermissionProblem>();

/**
 * The texts telling the user why no words will be pushed, in the interface language; answered
 * once per run for each problem, so that later schedule saves do not ask the user again.
 */
export function permissionAlertOnce(problem: PermissionProblem): { title: string; message: string } | null {
  if (told.has(problem)) return null;
  told.add(problem);
  return problem === 'no_device'
    ? { title: '', message: i18n.t('notifications.physical_device') }
    : { title: i18n.t('notifications.permission_title'), message: i18n.t('notifications.permission_message') };
}
