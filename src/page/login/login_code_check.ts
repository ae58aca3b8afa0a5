import { validateVCode, type FieldFocus } from '@/common/utils/validators';

/**
 * The check of an SMS code field. The shared check takes four digits only, which the platform's
 * codes have; the local back end sends six ("123456"), so four to six are let through here. Any
 * other length is refused with the shared check's texts; the server judges the code itself.
 */
export function validateLoginVCode(value: string | null | undefined, focus?: FieldFocus): string | undefined {
  const n = value?.trim().length ?? 0;
  if (n >= 4 && n <= 6) return undefined;
  return validateVCode(value, focus);
}
