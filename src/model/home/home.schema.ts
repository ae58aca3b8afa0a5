import { defineModels, t } from '@/model/define';

export default defineModels(
  {
    // One banner or notice of the home page: a content item without the first-item marker, whose
    // extra attributes may be any JSON value. The fields are in the writer's order.
    name: 'HomeData',
    jsonName: 'HomeDataModel',
    fields: {
      categoryId: t.text(),
      content: t.text(),
      contentInfo: t.json(),
      contentType: t.text(),
      createdTime: t.dateTime(),
      creator: t.text(),
      creatorName: t.text(),
      id: t.text(),
      imageUrl: t.text(),
      linkUrl: t.text(),
      published: t.bool(),
      publishedTime: t.dateTime(),
      sort: t.int(),
      summary: t.text(),
      title: t.text(),
      top: t.bool(),
      updatedTime: t.dateTime(),
      updater: t.text(),
      updaterName: t.text(),
      viewCount: t.int(),
      // Read only: the project and course records have no writer.
      project: t.model('Project', { noWrite: true }),
      course: t.model('Course', { noWrite: true }),
    },
  },
  {
    name: 'HomeCategory',
    jsonName: 'HomeCategoryModel',
    fields: {
      home_appbanner: t.modelList('HomeData'),
      home_notice: t.modelList('HomeData'),
    },
  },
);
