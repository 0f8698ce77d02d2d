import './bet_footer_column_widget.css';

export interface BetFooterColumnWidgetProps {
  title: string;
  value: string;
  /** CSS colour of the value line. */
  valueColor: string;
}

/** A small caption over a coloured value, used for amounts and counts on bet and withdrawal cards. */
export function BetFooterColumnWidget({ title, value, valueColor }: BetFooterColumnWidgetProps) {
  return (
    <div className="zd-bet-footer-column">
      <span className="zd-bet-footer-column__title">{title}</span>
      <span className="zd-bet-footer-column__value" style={{ color: valueColor }}>
        {value}
      </span>
    </div>
  );
}
