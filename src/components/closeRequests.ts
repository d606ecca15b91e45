import { useEffect, useEffectEvent } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

/**
 * The open sheets and dialogs, the last opened on top. The system back action and, on the web,
 * the Escape key close only the top one.
 */
const open: (() => void)[] = [];

let backSubscription: NativeEventSubscription | null = null;

function closeTop(): boolean {
  const close = open.at(-1);
  if (!close) return false;
  close();
  return true;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.isComposing) return;
  if (closeTop()) event.preventDefault();
}

/** The web build has a DOM document; the phone builds have none. */
function dom(): Document | null {
  return typeof document !== 'undefined' && typeof document.addEventListener === 'function' ? document : null;
}

function listen() {
  backSubscription = BackHandler.addEventListener('hardwareBackPress', closeTop);
  // Captured on its way down: the web's text fields keep their key presses from bubbling up.
  dom()?.addEventListener('keydown', onKeyDown, true);
}

function stopListening() {
  backSubscription?.remove();
  backSubscription = null;
  dom()?.removeEventListener('keydown', onKeyDown, true);
}

/**
 * While `active`, the system back action and the Escape key call `onClose`, as long as no sheet
 * or dialog opened later is still open above this one.
 */
export function useCloseRequests(active: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!active) return;
    const entry = () => close();
    open.push(entry);
    if (open.length === 1) listen();
    return () => {
      open.splice(open.indexOf(entry), 1);
      if (open.length === 0) stopListening();
    };
  }, [active]);
}
