import { QuorvixModel } from '../quorvix/quorvix_model';
import type { AISongsWidget } from './a_i_songs_widget';

export class AISongsModel extends QuorvixModel<typeof AISongsWidget> {}
