import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { SubscriptionWidget } from './subscription_widget';

// Holds nothing yet: this page keeps no state of its own, but has its model like every page.
export class SubscriptionModel extends QuorvixModel<typeof SubscriptionWidget> {}
