import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { VideoWidget } from './video_widget';

// Holds nothing yet: this page keeps no state of its own, but has its model like every page.
export class VideoModel extends QuorvixModel<typeof VideoWidget> {}
