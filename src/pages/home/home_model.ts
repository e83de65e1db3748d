import { PageController } from '../../quorvix/pager';
import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { HomeWidget } from './home_widget';

export class HomeModel extends QuorvixModel<typeof HomeWidget> {
  firstBannerController: PageController | undefined;
  secondBannerController: PageController | undefined;

  /** Made by the first build and kept for the life of the page. */
  get firstBanner(): PageController {
    return (this.firstBannerController ??= new PageController(0, true, 1));
  }

  get secondBanner(): PageController {
    return (this.secondBannerController ??= new PageController(0, true, 1));
  }
}
