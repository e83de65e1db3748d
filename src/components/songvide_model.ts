import { QuorvixModel } from '../quorvix/quorvix_model';
import type { SongvideWidget } from './songvide_widget';

export class SongvideModel extends QuorvixModel<typeof SongvideWidget> {}
