import { ChangeNotifier } from '@/platform/change_notifier';

/** The catalogue's search text: the search input stores it, the catalogue's query reads it. */
export class SearchModel extends ChangeNotifier {
  private _searchText = '';

  get searchText(): string {
    return this._searchText;
  }

  /** Stores the text and tells the listeners, also when it is unchanged (a new search). */
  setSearchText(text: string): void {
    this._searchText = text;
    this.notifyListeners();
  }
}
