import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { PlaylistmovieWidget } from './playlistmovie_widget';

export class PlaylistmovieModel extends QuorvixModel<typeof PlaylistmovieWidget> {}
