import { QuorvixPage } from '../../quorvix/quorvix_page';
import { useModel } from '../../quorvix/quorvix_model';
import { PlaylistmovieModel } from './playlistmovie_model';

export interface PlaylistmovieWidgetProps {
  videoLink?: string;
  videoTitle?: string;
  videoDesc?: string;
}

export function PlaylistmovieWidget(_props: PlaylistmovieWidgetProps) {
  useModel(() => new PlaylistmovieModel());
  return (
    <QuorvixPage testId="playlistmovie-page">
      <p className="placeholder">PlaylistmovieWidget</p>
    </QuorvixPage>
  );
}
