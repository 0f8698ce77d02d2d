import { assetUrl } from '../assets/asset_url';
import './decorations.css';

export const zindaraLogoPath = 'assets/images/zindara_logo.svg';

/** The product logo centred on white: the splash screen's content. */
export function LogoWidget() {
  return (
    <div className="zd-logo-page">
      <img className="zd-logo-page__logo" src={assetUrl(zindaraLogoPath)} alt="Zindara" draggable={false} />
    </div>
  );
}
