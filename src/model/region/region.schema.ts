/*
 * Declares the region record: ids, names and paths are texts, while the level and availability are
 * whole numbers.
 */
import { defineModels, t } from '@/model/define';

export default defineModels({
  name: 'Region',
  jsonName: 'RegionModel',
  fields: {
    id: t.text(),
    name: t.text(),
    namePath: t.text(),
    parentId: t.text(),
    path: t.text(),
    regionLevel: t.int(),
    available: t.int(),
    provinceId: t.text(),
    cityId: t.text(),
    countyId: t.text(),
  },
});
