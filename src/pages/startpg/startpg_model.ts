import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { StartpgWidget } from './startpg_widget';

export class StartpgModel extends QuorvixModel<typeof StartpgWidget> {}
