import { QuorvixPage } from '../../quorvix/quorvix_page';
import { useModel } from '../../quorvix/quorvix_model';
import { SplashModel } from './splash_model';

export function SplashWidget() {
  useModel(() => new SplashModel());
  return (
    <QuorvixPage testId="splash-page">
      <p className="placeholder">SplashWidget</p>
    </QuorvixPage>
  );
}
