import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { SplashWidget } from './splash_widget';

// Holds nothing yet: this page keeps no state of its own, but has its model like every page.
export class SplashModel extends QuorvixModel<typeof SplashWidget> {}
