/*
 * Binds functions and constants from ten sibling modules to one object when the module is first
 * evaluated, so importing it loads all ten. A call through the object runs the module's own
 * function with the same arguments and result, and no state is kept here. The duration limits come
 * from time_texts, not from the like-named constants of date_utils. The video height is the one
 * member computed on access; the others are plain references fixed at load.
 */
import * as appDialogs from './app_dialogs';
import * as appVersion from './app_version';
import * as assetImages from './asset_images';
import * as clipboard from './clipboard';
import * as fileTypes from './file_types';
import * as insets from './insets';
import * as numberTexts from './number_texts';
import * as rateLimits from './rate_limits';
import * as themeList from './theme_list';
import * as timeTexts from './time_texts';

/*
 * The one name under which the drafts call these helpers. The members live in modules by job, which
 * the app's own code imports directly; this object only gathers them.
 */
export const CommonUtils = {
  edgeInsetsOnly: insets.edgeInsetsOnly,
  edgeInsetsFromLTRB: insets.edgeInsetsFromLTRB,
  edgeInsetsAll: insets.edgeInsetsAll,
  edgeInsetsSymmetric: insets.edgeInsetsSymmetric,
  spaceH: insets.spaceH,
  spaceW: insets.spaceW,
  /** Height of the video area, at the screen factor of the moment it is read. */
  get videoHeight(): number {
    // A plain property would call px once at load and keep that number after the screen factor
    // changed. Through the getter each read runs px(420) again, so a width factor of 0.5 gives 210
    // and a later factor of 1 gives 420. Callers read it without parentheses.
    return insets.videoHeight();
  },
  getAssetImage: assetImages.getAssetImage,
  getImageAsset: assetImages.getImageAsset,
  getTeacherAvatar: assetImages.getTeacherAvatar,
  compareAppVersion: appVersion.compareAppVersion,
  getNetworkFlow: numberTexts.getNetworkFlow,
  getPercent: numberTexts.getPercent,
  getPercentProgress: numberTexts.getPercentProgress,
  getNum: numberTexts.getNum,
  getMoney: numberTexts.getMoney,
  getMoneyDecimal: numberTexts.getMoneyDecimal,
  getMoneyDecimalArray: numberTexts.getMoneyDecimalArray,
  numToTxt: numberTexts.numToTxt,
  getAlphabetFromIndex: numberTexts.getAlphabetFromIndex,
  getTransStateText: fileTypes.getTransStateText,
  getVideoFileType: fileTypes.getVideoFileType,
  getTrainingResourceTransFileType: fileTypes.getTrainingResourceTransFileType,
  getUploadFileExtension: fileTypes.getUploadFileExtension,
  showTopToast: appDialogs.showTopToast,
  showDialog: appDialogs.showDialog,
  showLoadingDialog: appDialogs.showLoadingDialog,
  getThemeListColor: themeList.getThemeListColor,
  getThemeData: themeList.getThemeData,
  pushTheme: themeList.pushTheme,
  SECONDS_LIMIT: timeTexts.SECONDS_LIMIT,
  MINUTES_LIMIT: timeTexts.MINUTES_LIMIT,
  HOURS_LIMIT: timeTexts.HOURS_LIMIT,
  DAYS_LIMIT: timeTexts.DAYS_LIMIT,
  getNewsTimeStr: timeTexts.getNewsTimeStr,
  getDateStr: timeTexts.getDateStr,
  getDateTimeStr: timeTexts.getDateTimeStr,
  getVideoTimeStr: timeTexts.getVideoTimeStr,
  copy: clipboard.copy,
  throttle: rateLimits.throttle,
  antiShake: rateLimits.antiShake,
  cancelAntiShake: rateLimits.cancelAntiShake,
};
