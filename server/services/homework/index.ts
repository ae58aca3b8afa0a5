export { mountSessionHomework } from './routes';
export { homeworkState } from './seed';
