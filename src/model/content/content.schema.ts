import { defineModels, t } from '@/model/define';

/** Lists of one category, in which a null element keeps its place. */
const categoryList = () => t.modelList('Content', { nullElements: true });

export default defineModels(
  {
    name: 'Content',
    jsonName: 'ContentModel',
    fields: {
      id: t.text(),
      categoryId: t.text(),
      contentType: t.text({ doc: '"news" (also when absent), "link", "image", "project", "course" or "user".' }),
      title: t.text(),
      content: t.text({
        doc: 'An article: the address of its rich text; "project", "course", "user": the target id; a version entry: the file.',
      }),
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
      // Read only: the project and course records have no writer (nothing sends them back).
      project: t.model('Project', {
        noWrite: true,
        doc: 'The project the item points to, when the server sends it along.',
      }),
      course: t.model('Course', {
        noWrite: true,
        doc: 'The course the item points to, when the server sends it along.',
      }),
      isFirst: t.bool({ default: false }),
    },
  },
  {
    // The writer moves apphome_training to the end; the reader's order does not matter.
    name: 'ContentCategory',
    jsonName: 'ContentCategoryModel',
    fields: {
      apptraining_slide: categoryList(),
      appcourse_slide: categoryList(),
      apphome_lesson: categoryList(),
      apphome_live: categoryList(),
      apphome_recommend: categoryList(),
      apphome_slide: categoryList(),
      apphome_square: categoryList(),
      apphome_serial: categoryList(),
      apphome_top: categoryList(),
      apphome_training: categoryList(),
    },
  },
);
