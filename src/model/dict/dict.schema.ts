/*
 * Declares a tree of dictionary entries: `children` names the same model, so entries nest to any
 * depth.
 */
import { defineModels, t } from '@/model/define';

export default defineModels({
  name: 'DictItem',
  jsonName: 'DictItemModel',
  fields: {
    id: t.text(),
    text: t.text(),
    dictId: t.text(),
    parentId: t.text(),
    namePath: t.text(),
    path: t.text(),
    children: t.modelList('DictItem'),
  },
});
