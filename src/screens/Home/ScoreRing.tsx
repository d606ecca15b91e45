import { ProgressRing } from '../../components/ProgressRing';

/** The Life Score ring: an arc over score / 100 of the circle, starting at the top, clockwise. */
export function ScoreRing({ score, size = 110 }: { score: number; size?: number }) {
  return (
    <ProgressRing
      size={size}
      radius={size * 0.42}
      strokeWidth={size * 0.08}
      fraction={score / 100}
      accessibilityLabel={`Life Score ring ${score} of 100`}
    />
  );
}
