import type { PageController } from '../../quorvix/pager';
import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { OnboardingWidget } from './onboarding_widget';

export class OnboardingModel extends QuorvixModel<typeof OnboardingWidget> {
  pagerController: PageController | undefined;
}
