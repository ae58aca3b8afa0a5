import { defineModels, t } from '@/model/define';

// The project and course an item points to join these tables when their models exist; until then
// the readers leave those keys alone (they read no key they do not list).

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
