/*
 * Checks what AppGroupStorage makes of a failing container: a write or read logs the error and
 * answers false or null, while a redraw passes it on.
 */
import { AppGroupStorage } from './AppGroupStorage';

// Under jest the container has no native half (no SQLite database), so every call fails.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

test('a container that refuses a value answers false and logs, never throws', async () => {
  await expect(AppGroupStorage.saveData('currentIndex', '3')).resolves.toBe(false);
  expect(console.log).toHaveBeenCalledWith('Error saving to app group:', expect.any(Error));
});

test('a failed read answers null', async () => {
  await expect(AppGroupStorage.getData('currentIndex')).resolves.toBeNull();
  expect(console.log).toHaveBeenCalledWith('Error getting from app group:', expect.any(Error));
});

// reloadWidgetTimeline has no catch of its own, unlike the other two methods.
test('a failed redraw reaches the caller', async () => {
  await expect(AppGroupStorage.reloadWidgetTimeline()).rejects.toThrow(Error);
});
