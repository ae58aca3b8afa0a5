import { DoubleDeckerFormField, type FieldDecoration } from './double_decker_form_field';

/**
 * A header deck alone: a section label with an error its page decides (`decoration.errorText`). It
 * has no input and no checks of its own, so the form never validates it.
 */
export function LabelDoubleDeckerFormField({
  decoration,
  showRequired = false,
}: {
  decoration: FieldDecoration;
  showRequired?: boolean;
}) {
  return <DoubleDeckerFormField<string> decoration={decoration} showRequired={showRequired} />;
}
