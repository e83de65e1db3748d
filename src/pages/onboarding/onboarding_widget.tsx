import { QuorvixPage } from '../../quorvix/quorvix_page';
import { useModel } from '../../quorvix/quorvix_model';
import { OnboardingModel } from './onboarding_model';

export function OnboardingWidget() {
  useModel(() => new OnboardingModel());
  return (
    <QuorvixPage testId="onboarding-page">
      <p className="placeholder">OnboardingWidget</p>
    </QuorvixPage>
  );
}
