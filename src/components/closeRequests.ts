import { useEffect, useEffectEvent } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

/**
 * The open sheets and dialogs, the last opened on top. The system back action, the browser's
 * back action and, on the web, the Escape key close only the top one.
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

/** The web build has a DOM document and a session history; the phone builds have neither. */
function dom(): Document | null {
  return typeof document !== 'undefined' && typeof document.addEventListener === 'function' ? document : null;
}

function sessionWindow(): Window | null {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function' ? window : null;
}

/*
 * The browser's back action. While a sheet is open, the page holds one extra history entry at
 * the same address, marked with this page load's token; back leaves it, and that popstate closes
 * the top sheet instead of reaching the router. A sheet closed any other way takes the entry
 * back out; the router's own history calls made meanwhile wait until that step back has landed,
 * so they are not undone by it.
 */
const pageToken = Math.random().toString(36).slice(2);
const MARK = 'vundaroSheet';

type HistoryCall = () => void;
let stepBackPending = false;
let heldCalls: HistoryCall[] = [];
let stepBackTimer: ReturnType<typeof setTimeout> | null = null;
let historyWrapped = false;

function onMarkedEntry(win: Window): boolean {
  const state: unknown = win.history.state;
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === pageToken
  );
}

function pushMarkedEntry(win: Window) {
  if (onMarkedEntry(win)) return;
  const state: unknown = win.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  win.history.pushState({ ...base, [MARK]: pageToken }, '', win.location.href);
}

function releaseHeldCalls() {
  stepBackPending = false;
  if (stepBackTimer) clearTimeout(stepBackTimer);
  stepBackTimer = null;
  const calls = heldCalls;
  heldCalls = [];
  for (const call of calls) call();
}

/** Holds the router's history calls while our own step back is on its way. */
function wrapHistory(win: Window) {
  if (historyWrapped) return;
  historyWrapped = true;
  const history = win.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const hold =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A) => {
      if (stepBackPending) heldCalls.push(() => call(...args));
      else call(...args);
    };
  history.pushState = hold(push);
  history.replaceState = hold(replace);
  history.go = hold(go);
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  // The step back itself goes straight through.
  stepBack = () => {
    stepBackPending = true;
    // A browser that never reports the step (none known) must not hold the router for good.
    stepBackTimer = setTimeout(releaseHeldCalls, 500);
    go(-1);
  };
}

let stepBack: () => void = () => undefined;

function onPopState(event: PopStateEvent) {
  const win = sessionWindow();
  if (!win) return;
  if (stepBackPending) {
    // Our own step back off the marked entry: the router's page has not changed.
    event.stopImmediatePropagation();
    releaseHeldCalls();
    return;
  }
  if (open.length === 0) return;
  // Back was pressed with a sheet open: close it instead of navigating.
  event.stopImmediatePropagation();
  // The closed sheet leaves the list when it has drawn itself closed; any below it need an entry for the next back.
  const below = open.length - 1;
  closeTop();
  if (below > 0) pushMarkedEntry(win);
}

// Listened to from the start, before the router adds its own listener: the browser calls a
// window's popstate listeners in the order they were added, capturing or not.
sessionWindow()?.addEventListener('popstate', onPopState, true);

function listen() {
  backSubscription = BackHandler.addEventListener('hardwareBackPress', closeTop);
  // Captured on its way down: the web's text fields keep their key presses from bubbling up.
  dom()?.addEventListener('keydown', onKeyDown, true);
  const win = sessionWindow();
  if (!win) return;
  wrapHistory(win);
  pushMarkedEntry(win);
}

function stopListening() {
  backSubscription?.remove();
  backSubscription = null;
  dom()?.removeEventListener('keydown', onKeyDown, true);
  const win = sessionWindow();
  if (!win) return;
  // Closed some other way than by back (which has already left the marked entry): take it out again.
  if (onMarkedEntry(win)) stepBack();
}

/**
 * While `active`, the system back action, the browser's back action and the Escape key call
 * `onClose`, as long as no sheet or dialog opened later is still open above this one.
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
