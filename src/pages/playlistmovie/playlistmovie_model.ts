import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { PlaylistmovieWidget } from './playlistmovie_widget';

// Holds nothing yet: this page keeps no state of its own, but has its model like every page.
export class PlaylistmovieModel extends QuorvixModel<typeof PlaylistmovieWidget> {}
