import { QuorvixModel } from '../../quorvix/quorvix_model';
import type { StartpgWidget } from './startpg_widget';

// Holds nothing yet: this page keeps no state of its own, but has its model like every page.
export class StartpgModel extends QuorvixModel<typeof StartpgWidget> {}
