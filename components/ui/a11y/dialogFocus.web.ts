import { useEffect, useState } from 'react';
import type { View, ViewProps } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

import type { dialogProps as nativeDialogProps, useDialogFocus as nativeUseDialogFocus } from './dialogFocus';

// A sheet's backdrop stays tappable: it is kept out of the inert part of the page.
const KEEP = '[data-testid="sheet-backdrop"]';
const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/** Makes everything of the page but `dialog` (and sheet backdrops) inert; answers how to undo it. */
function isolate(dialog: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement = dialog; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.matches(KEEP) || sibling.querySelector(KEEP)) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return () => changed.forEach((element) => (element.inert = false));
}

/**
 * While the view given to the returned ref is mounted it is a modal dialog: focus moves into it,
 * Tab and Shift+Tab go round inside it, what lies behind is inert, Escape closes it, and when it
 * goes away focus returns to the control that opened it.
 */
export const useDialogFocus = ((onClose: () => void): ((node: View | null) => void) => {
  const [node, setNode] = useState<View | null>(null);
  const close = useLatest(onClose);

  useEffect(() => {
    const dialog = node as unknown as HTMLElement | null;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const release = isolate(dialog);

    const focusIn = () => {
      if (dialog.contains(document.activeElement)) return;
      const [first] = tabbables(dialog);
      if (first) first.focus();
      else {
        dialog.tabIndex = -1;
        dialog.focus();
      }
    };
    focusIn();
    // Rows of a recycling list appear a frame later.
    const frame = requestAnimationFrame(focusIn);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(dialog);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !dialog.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      release();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [close, node]);

  return setNode;
}) satisfies typeof nativeUseDialogFocus;

/** A named modal dialog for assistive technology. */
export const dialogProps = ((label: string | undefined): ViewProps => ({
  role: 'dialog',
  'aria-modal': true,
  accessibilityLabel: label,
})) satisfies typeof nativeDialogProps;
