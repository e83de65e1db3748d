import { queryWholeCatalogue } from '../../backend/backend';
import { QuorvixModel } from '../../quorvix/quorvix_model';
import { recentSearches, type RecentSearches } from './recent_searches';
import { SearchCatalogue } from './search_catalogue';
import type { SearchWidget } from './search_widget';

let sharedCatalogue: SearchCatalogue | undefined;

/**
 * The app's one search index, made when the search page first opens and kept for the run,
 * fed by the whole catalogue through the data layer.
 */
export function searchCatalogue(): SearchCatalogue {
  return (sharedCatalogue ??= new SearchCatalogue({ source: queryWholeCatalogue }));
}

/** The search page's state beyond its box: the catalogue's index and the recent searches. */
export class SearchModel extends QuorvixModel<typeof SearchWidget> {
  readonly catalogue: SearchCatalogue = searchCatalogue();
  readonly recent: RecentSearches = recentSearches();
}
