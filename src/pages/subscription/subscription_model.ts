import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { SubscriptionWidget } from './subscription_widget';

export class SubscriptionModel extends QuorvixModel<typeof SubscriptionWidget> {}
