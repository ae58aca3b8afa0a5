export { mountSessionAssignment } from './routes';
export { postsState } from './seed';
