export { mountSessionDoc, mountSessionTeletext } from './session_doc';
export { mountSessionExam } from './session_exam';
export { mountSessionSignIn } from './session_sign_in';
export { mountSessionVideo } from './session_video';
