import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { AboutWidget } from './about_widget';

export class AboutModel extends QuorvixModel<typeof AboutWidget> {}
