// On the phone the screen reader moves between a menu's entries itself.
export function menuKeys(): Record<string, unknown> {
  return {};
}
