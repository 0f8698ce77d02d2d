import './games.css';

/** The sliding toggle of stake bands: "All", then one segment per band. */
export function StakesWidget({ labels, index, onChanged }: { labels: readonly string[]; index: number; onChanged: (index: number) => void }) {
  return (
    <div className="zg-stakes">
      <div className="zg-stakes__track" role="radiogroup" aria-label="Stake">
        {labels.map((label, i) => (
          <button key={`${i}-${label}`} type="button" role="radio" aria-checked={i === index} className="zg-stakes__seg" onClick={() => onChanged(i)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
