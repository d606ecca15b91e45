import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** The web has no native animation driver; everywhere else the animations run off the JS thread. */
export const nativeDriver = Platform.OS !== 'web';

export interface PresenceOptions {
  /**
   * Builds the entrance. Called when the element is asked to show (it is on screen from that
   * render on), so it may first put its values at their starting points.
   */
  enter: () => Animated.CompositeAnimation;
  /** Builds the exit. The element stays mounted until this animation has finished. */
  exit: () => Animated.CompositeAnimation;
  /** Called once the exit has finished and the element has left the screen. */
  onExited?: () => void;
  /**
   * While shown, a new value runs the entrance again (the toast drops in anew for a toast of
   * another kind). Ignored while hidden.
   */
  replayKey?: unknown;
}

/**
 * Whether an element that animates in and out should be on screen: true from the render in which
 * `visible` turns true, false once the exit animation started by `visible` turning false has
 * finished. Showing again during the exit stops the exit and runs the entrance from where the
 * values stand, so the element never leaves the screen while it is wanted.
 */
export function usePresence(visible: boolean, options: PresenceOptions): boolean {
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // An element that has never been shown has nothing to animate away.
  const shown = useRef(false);

  const enter = useEffectEvent(() => options.enter());
  const exit = useEffectEvent(() => options.exit());
  const exited = useEffectEvent(() => {
    setMounted(false);
    options.onExited?.();
  });

  const entranceKey = visible ? options.replayKey : undefined;
  useEffect(() => {
    if (visible) {
      shown.current = true;
      const animation = enter();
      animation.start();
      return () => animation.stop();
    }
    if (!shown.current) return;
    const animation = exit();
    animation.start(({ finished }) => {
      // A stopped exit (shown again, or the owner unmounted) leaves the element as it is.
      if (finished) exited();
    });
    return () => animation.stop();
  }, [visible, entranceKey]);

  return mounted;
}
