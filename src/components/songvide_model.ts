import { QuorvixModel } from '../quorvix/quorvix_model';
import type { SongvideWidget } from './songvide_widget';

// Holds nothing yet: the card keeps no state of its own, but has its model like every page.
export class SongvideModel extends QuorvixModel<typeof SongvideWidget> {}
