import { useMemo, useState } from 'react';

/** The catalogue's search text: the search input stores it, the catalogue's query reads it. */
export interface SearchModel {
  readonly searchText: string;
  setSearchText: (text: string) => void;
}

/** The search text in the calling page's state, empty at first. */
export function useSearchModel(): SearchModel {
  const [searchText, setSearchText] = useState('');
  return useMemo(() => ({ searchText, setSearchText }), [searchText]);
}
