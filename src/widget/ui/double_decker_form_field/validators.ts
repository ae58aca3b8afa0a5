import type { DoubleDeckerValidator } from './double_decker_form_field';

const lengthOf = (v: unknown): number => (typeof v === 'string' ? v.length : String(v).length);

/** The checks of the double-decker fields; each error starts with the label of the field checked. */
export const DoubleDeckerFormFieldValidators = {
  /** Nothing entered: "<label>必须填写/选择". Blanks count as entered. */
  required<T>(): DoubleDeckerValidator<T> {
    return (value, state) => {
      if (value === null || value === undefined || lengthOf(value) === 0) {
        return `${state?.decoration.labelText ?? ''}必须填写/选择`;
      }
      return null;
    };
  },

  /** Longer than `n` (UTF-16 code units): "<label>长度最多为<n>个字符". */
  maxlength<T>(n: number): DoubleDeckerValidator<T> {
    return (value, state) => {
      if (value === null || value === undefined || lengthOf(value) <= n) return null;
      return `${state?.decoration.labelText ?? ''}长度最多为${n}个字符`;
    };
  },
};
