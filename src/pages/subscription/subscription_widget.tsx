import { QuorvixPage } from '../../quorvix/quorvix_page';
import { useModel } from '../../quorvix/quorvix_model';
import { SubscriptionModel } from './subscription_model';

export function SubscriptionWidget() {
  useModel(() => new SubscriptionModel());
  return (
    <QuorvixPage testId="subscription-page">
      <p className="placeholder">SubscriptionWidget</p>
    </QuorvixPage>
  );
}
