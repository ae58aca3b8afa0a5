import { RefreshThemeDataAction } from '@/common/store/actions';
import { type ColorSwatch, THEME_SWATCHES, type ThemeData } from '@/common/style/theme';

/** What `pushTheme` needs of the store. */
export interface ThemeStore {
  dispatch(action: RefreshThemeDataAction): unknown;
}

/** The theme list, a new list each call so no caller can reorder the list another relies on. */
export function getThemeListColor(): ColorSwatch[] {
  return [...THEME_SWATCHES];
}

export function getThemeData(primarySwatch: ColorSwatch): ThemeData {
  return { primarySwatch, primaryColor: primarySwatch.value, platform: 'android' };
}

/**
 * Switches the app to the theme at `index` of the theme list. A stored index that is no longer on
 * the list (or was never a number) changes nothing.
 */
export function pushTheme(store: ThemeStore, index: number): void {
  const chosen = Number.isInteger(index) ? THEME_SWATCHES[index] : undefined;
  if (!chosen) return;
  store.dispatch(RefreshThemeDataAction(getThemeData(chosen)));
}
