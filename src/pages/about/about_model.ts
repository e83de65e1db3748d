import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { AboutWidget } from './about_widget';

// Holds nothing yet: this page keeps no state of its own, but has its model like every page.
export class AboutModel extends QuorvixModel<typeof AboutWidget> {}
