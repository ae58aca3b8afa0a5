import type { ResourceFields } from './resource.gen';

/** Transcoding states of a stored file, in index order (the names are the platform's). */
export enum TransStateEnum {
  WAITFORUPLOAD = 0,
  WAITFORTRANS = 1,
  TRANSSUCESS = 2,
  UPLOADFAIL = 3,
  TRANSFAIL = 4,
}

/** The text form of a state: "TransStateEnum." and the member name. */
export const transStateText = (s: TransStateEnum) => `TransStateEnum.${TransStateEnum[s]}`;

/** The state of a resource: absent counts as waiting for the upload; an unknown index names no state. */
export function transStateOf(resource: Pick<ResourceFields, 'transState'>): TransStateEnum | null {
  const i = resource.transState ?? 0;
  return Number.isInteger(i) && i >= TransStateEnum.WAITFORUPLOAD && i <= TransStateEnum.TRANSFAIL ? i : null;
}
