import { defineModels, t } from '@/model/define';

// The project and course an item points to join this table when their models exist; until then
// the reader leaves those keys alone (it reads no key it does not list).
export default defineModels({
  name: 'Content',
  jsonName: 'ContentModel',
  fields: {
    id: t.text(),
    categoryId: t.text(),
    contentType: t.text(),
    title: t.text(),
    content: t.text(),
    contentInfo: t.map(),
    summary: t.text(),
    imageUrl: t.text(),
    linkUrl: t.text(),
    sort: t.int(),
    top: t.bool(),
    viewCount: t.int(),
    published: t.bool(),
    creator: t.text(),
    creatorName: t.text(),
    createdTime: t.dateTime(),
    updater: t.text(),
    updaterName: t.text(),
    updatedTime: t.dateTime(),
    publishedTime: t.dateTime(),
    isFirst: t.bool({ default: false }),
  },
});
