import { assetUrl } from '../assets/asset_url';
import { zindaraLogoPath } from './logo_widget';
import './decorations.css';

/** The product logo at its own size, as the app bar's leading item. */
export function AppBarIconWidget() {
  return (
    <div className="zd-app-bar-icon">
      <img src={assetUrl(zindaraLogoPath)} alt="Zindara" draggable={false} />
    </div>
  );
}
