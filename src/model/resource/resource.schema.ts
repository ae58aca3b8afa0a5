/*
 * Declares the record of a stored file, times and owner texts included. `transState` is declared
 * as a plain whole number, so an index outside the enum is left for `transStateOf` to answer with
 * null.
 */
import { defineModels, t } from '@/model/define';

export default defineModels({
  name: 'Resource',
  jsonName: 'ResourceModel',
  fields: {
    id: t.text(),
    name: t.text(),
    url: t.text({ doc: 'Path on the resource host (or a full address).' }),
    coverUrl: t.text(),
    fileName: t.text(),
    fileType: t.text(),
    fileInfo: t.map({ doc: 'For a cloud video, the media description under "tt".' }),
    md5: t.text(),
    fileSize: t.int({ doc: 'Bytes.' }),
    transState: t.int({ doc: 'Index into `TransStateEnum`; absent counts as 0.' }),
    createdTime: t.dateTime(),
    creator: t.text(),
    updatedTime: t.dateTime(),
    updater: t.text(),
    sort: t.int(),
    deleted: t.bool(),
  },
});
