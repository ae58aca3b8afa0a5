/*
 * Checks the two-deck form fields: the text field inside a form, the label field with an error set
 * by the page, and the generic field through its ref. A FormController starts validation and
 * saving for the form, and the ref does so for a single field. An error found by validation is
 * kept by the field and stays visible while the user types. The length limit cuts typed text but
 * not a starting value, which is why the length check can still fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';

import { Colors } from '@/common/style/tokens';
import {
  DoubleDeckerFormField,
  type DoubleDeckerFormFieldState,
} from '@/widget/ui/double_decker_form_field/double_decker_form_field';
import { FormController, FormWidget } from '@/widget/ui/double_decker_form_field/form';
import { LabelDoubleDeckerFormField } from '@/widget/ui/double_decker_form_field/label_double_decker_form_field';
import {
  limitLength,
  TextDoubleDeckerFormField,
} from '@/widget/ui/double_decker_form_field/text_double_decker_form_field';
import { DoubleDeckerFormFieldValidators as V } from '@/widget/ui/double_decker_form_field/validators';
import { argb } from '@test/colors';

/**
 * Built once outside the component, so redraws pass the same array. Required comes before the
 * length check, and 100 is the only length the tests hand to the field.
 */
const titleValidators = [V.required<string>(), V.maxlength<string>(100)];

/** The homework form's title field inside a form the test validates and saves. */
function TitleForm({
  initialValue,
  onSaved,
  form,
}: {
  initialValue?: string;
  onSaved?: (v: string | null) => void;
  form: FormController;
}) {
  return (
    <FormWidget controller={form}>
      <TextDoubleDeckerFormField
        decoration={{ labelText: '标题', hintText: '请输入标题' }}
        initialValue={initialValue}
        validators={titleValidators}
        onSaved={onSaved}
      />
    </FormWidget>
  );
}

function renderTitle(initialValue?: string, onSaved?: (v: string | null) => void) {
  // A new controller for each render keeps one test's fields out of the next test's form.
  const form = new FormController();
  render(<TitleForm initialValue={initialValue} onSaved={onSaved} form={form} />);
  // Runs in act so the error text is redrawn before the caller looks for it. The result leaves
  // through ok because the callback itself has to return nothing to keep act synchronous.
  const validate = () => {
    let ok = false;
    act(() => void (ok = form.validate()));
    return ok;
  };
  return { form, validate };
}

describe('the title field', () => {
  // A single blank passes, so the required check does not trim. Exactly 100 characters pass as
  // well, which makes the limit inclusive.
  test.each<[string, string | undefined, string | null]>([
    ['empty', undefined, '标题必须填写/选择'],
    ['one blank', ' ', null],
    ['100 characters', 'a'.repeat(100), null],
    ['120 characters', '题'.repeat(120), '标题长度最多为100个字符'],
  ])('validated %s', (_n, initial, error) => {
    const { validate } = renderTitle(initial);
    expect(validate()).toBe(error === null);
    if (error) expect(screen.getByTestId('field_error')).toHaveTextContent(error, { exact: true });
    else expect(screen.queryByTestId('field_error')).toBeNull();
  });

  test('shows the required mark in red and the hint', () => {
    renderTitle();
    expect(screen.getByText('*')).toHaveStyle({ color: Colors.alertRed });
    expect(screen.getByPlaceholderText('请输入标题')).toBeOnTheScreen();
  });

  test('counts what is typed against "/100" and an error stays until the next validation', () => {
    const { validate } = renderTitle();
    expect(screen.getByTestId('length_counter')).toHaveTextContent('0/100', { exact: true });
    // Validates the empty field first, to put an error on display that the typing below must not
    // remove.
    validate();
    fireEvent.changeText(screen.getByTestId('text_double_decker_input'), '作业一');
    expect(screen.getByTestId('length_counter')).toHaveTextContent('3/100', { exact: true });
    expect(screen.getByTestId('length_count')).toHaveStyle({ color: argb(0xff666666) });
    expect(screen.getByTestId('field_error')).toHaveTextContent('标题必须填写/选择');
    expect(validate()).toBe(true);
    expect(screen.queryByTestId('field_error')).toBeNull();
  });

  test('typing stops at 100 characters', () => {
    renderTitle('a'.repeat(99));
    // 99 characters plus three make 102, of which the first 100 are kept, so the text now ends in
    // b.
    fireEvent.changeText(screen.getByTestId('text_double_decker_input'), 'a'.repeat(99) + 'bcd');
    expect(screen.getByTestId('length_counter')).toHaveTextContent('100/100', { exact: true });
    // The field is already full here: the 101 characters lose their x and the value stays as it
    // was.
    fireEvent.changeText(screen.getByTestId('text_double_decker_input'), 'a'.repeat(99) + 'bx');
    expect(screen.getByTestId('text_double_decker_input').props.value).toBe('a'.repeat(99) + 'b');
  });

  // The limit acts on changes, so these 120 characters are neither cut nor hidden. The user sees
  // the red count and has to shorten the text before the form validates.
  test('a longer starting value is shown whole, counted in red, and fails the length check', () => {
    const { validate } = renderTitle('题'.repeat(120));
    expect(screen.getByTestId('text_double_decker_input').props.value).toHaveLength(120);
    expect(screen.getByTestId('length_counter')).toHaveTextContent('120/100', { exact: true });
    expect(screen.getByTestId('length_count')).toHaveStyle({ color: Colors.alertRed });
    expect(validate()).toBe(false);
  });

  test('saving hands the typed value to the page', () => {
    const onSaved = jest.fn();
    const { form } = renderTitle('旧', onSaved);
    fireEvent.changeText(screen.getByTestId('text_double_decker_input'), '新标题');
    // Saving hands over the text as last typed, not the starting value 旧.
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith('新标题');
  });

  // In these rows the result is the first three characters of the typed text, whatever stood there
  // before. Even a text already too long, abcd, comes down to abc at the next change.
  test.each([
    ['', 'b', 'b'],
    ['abc', 'abcd', 'abc'],
    ['ab', 'abcd', 'abc'],
    ['abcd', 'abcde', 'abc'],
  ])('the limit of 3 turns %p typed into %p into %p', (before, typed, after) => {
    expect(limitLength(before, typed, 3)).toBe(after);
  });
});

describe('the header deck', () => {
  // An empty string counts as no error, so a page can clear its message with '' and no blank error
  // line is left behind.
  test.each<[string, string | null | undefined, string | null]>([
    ['a page error is shown', '请输入内容', '请输入内容'],
    ['an empty page error shows nothing', '', null],
  ])('%s', (_n, errorText, shown) => {
    render(<LabelDoubleDeckerFormField decoration={{ labelText: '内容', errorText }} showRequired />);
    expect(screen.getByText('内容')).toBeOnTheScreen();
    if (shown) expect(screen.getByTestId('field_error')).toHaveTextContent(shown, { exact: true });
    else expect(screen.queryByTestId('field_error')).toBeNull();
  });

  test('without the required mark the label stands alone', () => {
    render(<LabelDoubleDeckerFormField decoration={{ labelText: '关键字（词语用空格分割）' }} />);
    expect(screen.getByText('关键字（词语用空格分割）')).toBeOnTheScreen();
    expect(screen.queryByText('*')).toBeNull();
  });

  test('a page error wins over the checks, and a field without checks keeps the error it had', () => {
    const ref = createRef<DoubleDeckerFormFieldState<string>>();
    // Fails on whatever it is given, so its message can be told apart from the page's.
    const checked = jest.fn(() => '校验失败');
    const view = render(
      <DoubleDeckerFormField<string>
        fieldRef={ref}
        decoration={{ labelText: '名称', errorText: '页面错误' }}
        validators={[checked]}
        fieldBuilder={() => <Text>输入区</Text>}
      />,
    );
    // The check runs even though the page error covers its result. Its message is stored in the
    // field and comes to light once the rerender below drops errorText.
    act(() => void ref.current!.validate('x'));
    expect(screen.getByTestId('field_error')).toHaveTextContent('页面错误', { exact: true });
    // The same component in the same place keeps its state over a rerender, so the stored error
    // survives the new props.
    view.rerender(
      <DoubleDeckerFormField<string>
        fieldRef={ref}
        decoration={{ labelText: '名称' }}
        validators={[]}
        fieldBuilder={() => <Pressable />}
      />,
    );
    expect(screen.getByTestId('field_error')).toHaveTextContent('校验失败', { exact: true });
    // Starts at a value validate would not give, so the null below proves that it ran and returned
    // null.
    let result: string | null = 'unset';
    act(() => void (result = ref.current!.validate('')));
    expect(result).toBeNull();
    // With an empty validator list the stored error is left alone, so a null result does not mean
    // the field shows no error.
    expect(screen.getByTestId('field_error')).toHaveTextContent('校验失败', { exact: true });
  });

  test('checks run in order and stop at the first error', () => {
    const ref = createRef<DoubleDeckerFormFieldState<string>>();
    // Would pass if it ran. The order of the list decides which message the user gets, because
    // null already fails the required check.
    const later = jest.fn(() => null);
    render(
      <DoubleDeckerFormField<string>
        fieldRef={ref}
        decoration={{ labelText: '标题' }}
        validators={[V.required(), later]}
      />,
    );
    let error: string | null = null;
    act(() => void (error = ref.current!.validate(null)));
    expect(error).toBe('标题必须填写/选择');
    expect(later).not.toHaveBeenCalled();
  });
});
