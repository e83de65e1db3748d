import { QuorvixPage } from '../../quorvix/quorvix_page';
import { useModel } from '../../quorvix/quorvix_model';
import { StartpgModel } from './startpg_model';

export function StartpgWidget() {
  useModel(() => new StartpgModel());
  return (
    <QuorvixPage testId="startpg-page">
      <p className="placeholder">StartpgWidget</p>
    </QuorvixPage>
  );
}
