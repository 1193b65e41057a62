/*
 * Draws a row of stars that is either a picture of a rating or an input for one, depending on
 * whether a pick handler is given. The row holds no rating of its own: a pick is only reported,
 * and the gold changes when the caller renders again with a new `lit`.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { MAX_STARS } from '../model/aftercare';
import './mine.css';

/**
 * Counted from 1, so that k is both the argument of `lit` and the rating a pick reports.
 */
const STARS = Array.from({ length: MAX_STARS }, (_, i) => i + 1);

/** Five stars; `lit(k)` says whether star k (1 to 5) is gold; with `onPick` each star is a button. */
export function Stars({
  lit,
  size,
  onPick,
}: {
  lit: (k: number) => boolean;
  size: number;
  onPick?: (k: number) => void;
}) {
  return (
    <div
      className="mine-stars"
      data-testid="stars"
      {...(onPick ? {} : { role: 'img', 'aria-label': `${STARS.filter(lit).length}星` })}
    >
      {STARS.map((k) => {
        const icon = (
          <IonIcon
            icon={star}
            style={{ fontSize: size }}
            className={lit(k) ? 'mine-star mine-star--lit' : 'mine-star'}
            aria-hidden="true"
          />
        );
        // Without a handler the whole row is one image with one label, such as "4星" when four
        // stars are lit, so its stars stay plain spans.
        if (!onPick) return <span key={k}>{icon}</span>;
        return (
          <button
            key={k}
            type="button"
            className="mine-star-button"
            aria-label={`${k}星`}
            aria-pressed={lit(k)}
            data-testid={`star-${k}`}
            onClick={() => onPick(k)}
          >
            {icon}
          </button>
        );
      })}
    </div>
  );
}
