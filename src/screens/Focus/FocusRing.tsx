import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ProgressRing } from '../../components/ProgressRing';

export interface FocusRingProps {
  /** The part of the circle drawn, from 1 (the whole countdown left) to 0. */
  fraction: number;
  /** Drawn in the ring's middle: the clock and the mode. */
  children?: ReactNode;
}

/** The countdown ring: a track circle and, over it, an arc from the top, clockwise, over `fraction`. */
export function FocusRing({ fraction, children }: FocusRingProps) {
  return (
    <ProgressRing
      size={280}
      radius={130}
      strokeWidth={6}
      fraction={fraction}
      trackColor="line"
      arcTestID="focus-ring-arc"
      style={styles.frame}
    >
      {children}
    </ProgressRing>
  );
}

const styles = StyleSheet.create({ frame: { alignSelf: 'center' } });
