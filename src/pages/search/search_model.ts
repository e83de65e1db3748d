import { QuorvixModel } from '../../quorvix/quorvix_model';
import { recentSearches, type RecentSearches } from './recent_searches';
import { searchCatalogue, type SearchCatalogue } from './search_catalogue';
import type { SearchWidget } from './search_widget';

/** The search page's state beyond its box: the catalogue's index and the recent searches. */
export class SearchModel extends QuorvixModel<typeof SearchWidget> {
  readonly catalogue: SearchCatalogue = searchCatalogue();
  readonly recent: RecentSearches = recentSearches();
}
