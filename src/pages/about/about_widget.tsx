import { QuorvixPage } from '../../quorvix/quorvix_page';
import { useModel } from '../../quorvix/quorvix_model';
import { AboutModel } from './about_model';

export function AboutWidget() {
  useModel(() => new AboutModel());
  return (
    <QuorvixPage testId="about-page">
      <p className="placeholder">AboutWidget</p>
    </QuorvixPage>
  );
}
