import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { SplashWidget } from './splash_widget';

export class SplashModel extends QuorvixModel<typeof SplashWidget> {}
