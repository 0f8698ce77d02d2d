import type { ReactNode } from 'react';
import { dismissKeyboardOnTap, useKeyboardInset } from '../toolkit/keyboard';
import { ScaffoldBalanceWidget } from './scaffold_balance_widget';
import './common.css';

export interface DefaultScaffoldWidgetProps {
  /** A `DefaultAppBarWidget`; used only without `header`. */
  appBar?: ReactNode;
  /** Takes the app bar's place, drawn over the top of the content. */
  header?: ReactNode;
  body: ReactNode;
  backgroundColor?: string;
  resizeToAvoidBottomInset?: boolean;
  isWithdrawal?: boolean;
}

/** The page frame of nearly every screen: app bar or header, the balance strip, the content. */
export function DefaultScaffoldWidget({
  appBar,
  header,
  body,
  backgroundColor,
  resizeToAvoidBottomInset = false,
  isWithdrawal = false,
}: DefaultScaffoldWidgetProps) {
  const keyboardInset = useKeyboardInset();
  const bar = header === undefined ? appBar : undefined;
  return (
    <div
      className="zd-scaffold"
      style={{ background: backgroundColor, paddingBottom: resizeToAvoidBottomInset && keyboardInset > 0 ? keyboardInset : undefined }}
    >
      {bar}
      <div className="zd-scaffold__content" data-has-bar={bar !== undefined} onPointerDown={(event) => dismissKeyboardOnTap(event)}>
        <ScaffoldBalanceWidget header={header} isWithdrawal={isWithdrawal} body={body} />
      </div>
    </div>
  );
}
