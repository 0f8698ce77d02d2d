import { assetUrl } from '../assets/asset_url';
import './decorations.css';

export const zindaraLogoPath = 'assets/images/zindara_logo.svg';

/**
 * The product logo centred on white: the splash screen's content. index.html
 * draws the same page before the app's code runs; keep the two alike.
 */
export function LogoWidget() {
  return (
    <div className="zd-logo-page">
      <img className="zd-logo-page__logo" src={assetUrl(zindaraLogoPath)} alt="Zindara" width={160} height={36} draggable={false} />
    </div>
  );
}
