/*
 * Declares the `ApplicationConfiguration` model: two cover texts and a boolean.
 */
import { defineModels, t } from '@/model/define';

export default defineModels({
  name: 'ApplicationConfiguration',
  fields: { projectDefaultCover: t.text(), courseDefaultCover: t.text(), styleGrey: t.bool() },
});
