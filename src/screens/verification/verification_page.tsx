import type { ReactNode } from 'react';
import { chatActionButton } from '../../common/action_buttons';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { palette } from '../../theme/colors';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import type { NavContext } from '../../toolkit/navigator_core';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import { log } from '../../utils/logger';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import './verification.css';

/** Material red 500: the error notices. */
export const errorSnackColor = '#F44336';
/** The logo at its own size with its padding. */
const logoWidth = 176;

export function showErrorSnackBar(text: string): void {
  showSnackBar(snackBar(errorSnackColor, text));
}

export function showSuccessSnackBar(text: string): void {
  showSnackBar(snackBar(palette.green, text));
}

/**
 * Closes the screen of `context`: popped when on top, taken out when covered,
 * left alone when it is already gone.
 */
export function closeOwnRoute(context: NavContext): void {
  const route = context.route;
  if (!route || !route.isActive) return;
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

/** Replaces the screen of `context` while it is on top; an answer arriving later opens nothing. */
export function replaceOwnRoute(context: NavContext, name: string, args?: unknown): void {
  if (!context.route?.isCurrent) {
    log.info(`Not opened: ${name}, its screen is no longer on top`);
    return;
  }
  void context.navigator.pushReplacementNamed(name, { arguments: args });
}

export interface VerificationPageProps {
  title: string;
  /** The app logo in place of the back arrow. */
  withLogo?: boolean;
  children: ReactNode;
  /** A body that fills the page without scrolling (the web view). */
  fill?: boolean;
}

/** The white page of a verification step: the app bar with the support chat, a body that closes the keyboard on a tap. */
export function VerificationPage({ title, withLogo = false, children, fill = false }: VerificationPageProps) {
  return (
    <div className="zd-verif">
      <DefaultAppBarWidget
        title={title}
        leading={withLogo ? <AppBarIconWidget /> : undefined}
        leadingWidth={withLogo ? logoWidth : undefined}
        actions={[chatActionButton()]}
        showDepositButton={false}
      />
      <div className={fill ? 'zd-verif__fill' : 'zd-verif__body'} onPointerDown={fill ? undefined : (event) => dismissKeyboardOnTap(event)}>
        {children}
      </div>
    </div>
  );
}

export interface GreenButtonProps {
  label: string;
  icon?: ReactNode;
  /** An SVG asset drawn white before the label. */
  iconPath?: string;
  /** Shows "Processing..." with a spinner in place of the label and icon. */
  isLoading?: boolean;
  isEnabled?: boolean;
  onPressed: () => void | Promise<unknown>;
}

/** The full-width green action of a step. */
export function GreenButton({ label, icon, iconPath, isLoading = false, isEnabled = true, onPressed }: GreenButtonProps) {
  return (
    <TextButtonWithIcon
      text={isLoading ? 'Processing...' : label}
      textColor="#ffffff"
      fontWeight={500}
      backgroundColor={palette.green}
      height={50}
      isEnabled={isEnabled && !isLoading}
      isBusy={isLoading}
      leading={isLoading ? <ProgressIndicatorWidget size={20} /> : icon}
      iconPath={isLoading ? undefined : iconPath}
      iconColor="#ffffff"
      onPressed={onPressed}
    />
  );
}

/** "Not a SA Resident " and the underlined "Click Here". */
export function NotResidentButton({ onTap, isActive = true }: { onTap: () => void; isActive?: boolean }) {
  return (
    <p className="zd-verif__line zd-verif__center">
      Not a SA Resident{' '}
      <button type="button" className="zd-verif__link" aria-disabled={!isActive || undefined} onClick={() => isActive && onTap()}>
        Click Here
      </button>
    </p>
  );
}
