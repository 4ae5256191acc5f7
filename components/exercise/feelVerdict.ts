import { notificationAsync, NotificationFeedbackType } from 'expo-haptics';

/** A short buzz that tells a right answer from a wrong one without looking; phones without haptics ignore it. */
export function feelVerdict(right: boolean): void {
  void notificationAsync(right ? NotificationFeedbackType.Success : NotificationFeedbackType.Error).catch(() => undefined);
}
