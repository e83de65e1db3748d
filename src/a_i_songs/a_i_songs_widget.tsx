import { QuorvixPage } from '../quorvix/quorvix_page';
import { useModel } from '../quorvix/quorvix_model';
import { AISongsModel } from './a_i_songs_model';

export function AISongsWidget() {
  useModel(() => new AISongsModel());
  return (
    <QuorvixPage testId="aisongs-page">
      <p className="placeholder">AISongsWidget</p>
    </QuorvixPage>
  );
}
