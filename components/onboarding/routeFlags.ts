/** A flag parameter counts as set when present and not empty (senders pass "true"). */
export function isFlagSet(value: string | string[] | undefined): boolean {
  return Array.isArray(value) ? value.length > 0 && value[0].length > 0 : typeof value === 'string' && value.length > 0;
}
