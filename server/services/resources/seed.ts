import { defineState } from '../../core/context';

export interface ResourceRecord {
  id: string;
  name: string;
  url: string;
  coverUrl: string | null;
  fileName: string;
  fileType: string;
  fileInfo: Record<string, unknown>;
  md5: string;
  fileSize: number;
  transState: number;
  createdTime: number;
  creator: string;
  updatedTime: number;
  updater: string;
  sort: number;
  deleted: boolean;
  /** The cloud media it was registered from, and for whom ("private": the creator only). */
  mediaId: string;
  fileUse: string;
}

export const resourcesState = defineState('resources', () => ({ resources: [] as ResourceRecord[], nextId: 1 }));
