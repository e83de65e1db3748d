import { QuorvixModel } from '../quorvix/quorvix_model';
import type { AISongsWidget } from './a_i_songs_widget';

// Holds nothing yet: this page keeps no state of its own, but has its model like every page.
export class AISongsModel extends QuorvixModel<typeof AISongsWidget> {}
