// "Make deposit": the grid of the deposit methods that apply to the customer.
import { useEffect } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { platformAdapters } from '../../platform/adapters';
import { runAfterPaint } from '../../toolkit/after_paint';
import { useRead, useSelect } from '../../toolkit/provider_context';
import { DepositsViewModel } from '../../view_models/wallet/deposits_view_model';
import { DepositMethodItemWidget, DepositMethodsSkeletonWidget } from '../../widgets/deposit_widgets/deposit_method_item_widget';
import '../../widgets/deposit_widgets/deposit_widgets.css';

export function DepositMethodsScreen() {
  const vm = useRead(DepositsViewModel);
  // Only what the grid draws: a load starting or failing re-renders nothing.
  const doShowSkeleton = useSelect(DepositsViewModel, (v) => v.doShowSkeleton);
  const depositMethods = useSelect(DepositsViewModel, (v) => v.depositMethods);

  useEffect(() => {
    // The load starts after the paint that shows the page, outside the tap's frame.
    const cancelLoad = runAfterPaint(() => void vm.fetchDepositMethodsSettings());
    // Back online: one reload; going offline keeps the grid.
    const stop = platformAdapters().connectivity.onConnectivityChanged((kind) => {
      if (kind === 'none') return;
      requestAnimationFrame(() => void vm.fetchDepositMethodsSettings());
    });
    return () => {
      cancelLoad();
      stop();
    };
  }, [vm]);

  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      appBar={<DefaultAppBarWidget title="Make deposit" showDepositButton={false} />}
      body={
        <div className="zd-deposits">
          {doShowSkeleton ? (
            <DepositMethodsSkeletonWidget />
          ) : (
            <ul className="zd-deposits__grid" aria-label="Deposit methods">
              {depositMethods.map((method, i) => (
                <li key={`${method.type ?? ''}-${i}`}>
                  <DepositMethodItemWidget method={method} />
                </li>
              ))}
            </ul>
          )}
        </div>
      }
    />
  );
}
