/*
 * Draws a result's balls as a list in the order given, with a spoken label that tells bonus balls
 * from the rest.
 */
import type { Result } from '../../models/lucky_numbers/results_response_model';
import { numberColorCss } from '../../view_models/lucky_numbers/bet_slip_view_model';
import './result_balls_widget.css';

const bonusFill = '#FF7C78';

/** The drawn balls of a result, wrapping; a ball without a number is left out. */
export function ResultBallsWidget({ result }: { result: Result }) {
  // Only undefined is dropped, so a ball numbered 0 stays. The non-null assertion on the value
  // below relies on this filter.
  const balls = result.balls.filter((b) => b.value !== undefined);
  return (
    <ul className="zd-result-balls" aria-label="Drawn balls">
      {balls.map((b, i) => {
        // Bonus balls get a fixed fill with white text; the others take their text colour from
        // their number.
        const bonus = b.type === 'BONUS';
        return (
          <li
            key={i}
            className="zd-result-ball"
            aria-label={`${bonus ? 'Bonus ball' : 'Ball'} ${b.value}`}
            style={bonus ? { background: bonusFill, color: '#FFFFFF' } : { color: numberColorCss(b.value!) }}
            data-bonus={bonus || undefined}
          >
            {b.value}
          </li>
        );
      })}
    </ul>
  );
}
