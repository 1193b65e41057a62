import './mine.css';

/** A small state label in the theme purple on a pale tint of it. */
export function StateChip({ text }: { text: string }) {
  return (
    <span className="mine-chip" data-testid="state-chip">
      {text}
    </span>
  );
}
