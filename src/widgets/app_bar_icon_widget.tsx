import { zindaraLogoUrl } from './logo_widget';
import './decorations.css';

/** The product logo at its own size, as the app bar's leading item. */
export function AppBarIconWidget() {
  return (
    <div className="zd-app-bar-icon">
      <img src={zindaraLogoUrl} alt="Zindara" draggable={false} />
    </div>
  );
}
