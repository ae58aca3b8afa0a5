import { DictItem } from '@/model/dict/dict_item.gen';
import type { PriceBand } from '@/model/dict/dict_model';
import { ProjectParam } from '@/model/project/project_param';
import { projectPriceBands, type ProjectPrice } from '@/model/project/project_price';

export const CATALOGUE_PAGE_SIZE = 10;

/** The project types of the catalogue's filter, "全部" first. */
export function projectTypeTable(): DictItem[] {
  return [
    new DictItem({ id: '', text: '全部' }),
    new DictItem({ id: 'on_line', text: '在线项目' }),
    new DictItem({ id: 'off_line', text: '线下项目' }),
    new DictItem({ id: 'mix', text: '混合式项目' }),
  ];
}

/**
 * The price bands of the catalogue's filter. "1000以上" has no upper bound: a project dearer than
 * 9999 belongs to it as much as one at 1000.
 */
export function projectPriceTable(): ProjectPrice[] {
  return projectPriceBands();
}

export interface CatalogueFilters {
  searchText: string;
  type: DictItem | null;
  band: PriceBand | null;
  /** In review mode the filters are not shown and never sent. */
  reviewMode: boolean;
}

/** The first page of the catalogue for the search text and the chosen type and band. */
export function catalogueQuery({ searchText, type, band, reviewMode }: CatalogueFilters): ProjectParam {
  const param = new ProjectParam({ pageSize: CATALOGUE_PAGE_SIZE, pageIndex: 1, count: false });
  param.searchKey = searchText === '' ? null : searchText;
  if (!reviewMode) {
    param.projectType = type?.id ? type.id : null;
    // A band without an id is "全部": no bounds. Any other band sends the bounds it has.
    if (band?.id) {
      param.projectCostMin = band.projectCostMin;
      param.projectCostMax = band.projectCostMax;
    }
  }
  return param;
}

/** The same query at another page. */
export function atPage(query: ProjectParam, pageIndex: number): ProjectParam {
  const q = new ProjectParam({ ...query, pageIndex });
  return q;
}
