// Native screen readers activate controls themselves; only the browser layer adds key handling.
export type KeyActivationProps = Record<string, unknown>;

export function keyActivation(_onPress: () => void, _disabled = false): KeyActivationProps {
  return {};
}
