// On the web a menu hands the focus to its anchor once its fade has ended: after it closes, and
// once after it first mounts, closed. By then the person may be typing in another field. A
// focus that the anchor takes by itself from such a field goes back to the field.
import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

export function useFocusKeptFromMenuAnchor(anchorRef: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const anchor = anchorRef.current as unknown as HTMLElement | null;
    if (anchor === null) return;
    // The next focus on the anchor is the person's: a press on it, or Tab.
    let asked = false;
    const onPointerDown = (e: PointerEvent) => {
      asked = e.target instanceof Node && anchor.contains(e.target);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Tab') asked = true;
    };
    const onFocusIn = (e: FocusEvent) => {
      const wanted = asked;
      asked = false;
      const from = e.relatedTarget;
      if (wanted || !(from instanceof HTMLElement) || anchor.contains(from)) return;
      // Back from the menu's own items: where the focus belongs.
      if (from.getAttribute('role') === 'menuitem' || from.closest('[aria-modal="true"]') !== null) return;
      if (from.isConnected) from.focus({ preventScroll: true });
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    anchor.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
      anchor.removeEventListener('focusin', onFocusIn);
    };
  }, [anchorRef]);
}
