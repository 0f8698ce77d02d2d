// Imported on its own: the picture table of every shipped file is not start-up code.
import logoUrl from '../assets/images/zindara_logo.svg';
import './decorations.css';

export const zindaraLogoUrl: string = logoUrl;

export const zindaraLogoPath = 'assets/images/zindara_logo.svg';

/**
 * The product logo centred on white: the splash screen's content. index.html
 * draws the same page before the app's code runs; keep the two alike.
 */
export function LogoWidget() {
  return (
    <div className="zd-logo-page">
      <img className="zd-logo-page__logo" src={zindaraLogoUrl} alt="Zindara" width={160} height={36} draggable={false} />
    </div>
  );
}
