import type { PageController } from '../../quorvix/pager';
import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { HomeWidget } from './home_widget';

export class HomeModel extends QuorvixModel<typeof HomeWidget> {
  firstBannerController: PageController | undefined;
  secondBannerController: PageController | undefined;
}
