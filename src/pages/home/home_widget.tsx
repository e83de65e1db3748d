import { QuorvixPage } from '../../quorvix/quorvix_page';
import { useModel } from '../../quorvix/quorvix_model';
import { HomeModel } from './home_model';

export function HomeWidget() {
  useModel(() => new HomeModel());
  return (
    <QuorvixPage testId="home-page">
      <p className="placeholder">HomeWidget</p>
    </QuorvixPage>
  );
}
