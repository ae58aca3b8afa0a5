/*
 * Describes a share entry as three text fields for which only a writer is wanted.
 */
import { defineModels, t } from '@/model/define';

export default defineModels({
  name: 'Share',
  jsonName: 'ShareModel',
  custom: 'share',
  writerOnly: true,
  fields: {
    icon: t.text(),
    title: t.text(),
    type: t.text({ doc: 'The share target as its plain name, e.g. "weixin".' }),
  },
});
