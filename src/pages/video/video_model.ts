import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { VideoWidget } from './video_widget';

export class VideoModel extends QuorvixModel<typeof VideoWidget> {}
