import { createContext, memo, useContext, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Font, Space, SystemFont } from '@/common/style/theme';
import { CommonUtils } from '@/common/utils/common_utils';
import type { SurveyItemShow } from '@/model/survey/survey_item_show';
import type { SurveyQuestionOption } from '@/model/survey/survey_question_option.gen';
import { pad } from '@/platform/date_time';
import { px, sp } from '@/platform/screen_utils';
import { CheckCircleIcon, RingIcon } from '@/widget/ui/icon/kit_icons';

/** How long a written answer may be. */
export const OPENING_MAX_LENGTH = 200;

/**
 * The questions of a sign-in as the learner answers them. Choices live in the shown items and their
 * option objects themselves (the sign-in sends what they hold); a change of one redraws the questions.
 */
export interface SurveyListModel {
  readonly items: readonly SurveyItemShow[];
  /** Moves on with every answer changed, since the items change in place. */
  readonly version: number;
  setItems: (items: SurveyItemShow[]) => void;
  /** The item (already changed by the caller) has new answers. */
  updateItemData: (item: SurveyItemShow) => void;
  /** An option of the item (already changed by the caller) was checked or unchecked. */
  updateItemOptionData: (item: SurveyItemShow, option: SurveyQuestionOption) => void;
  /** A radio choice: the option's id becomes the item's one answer. */
  choose: (item: SurveyItemShow, value: string) => void;
  /** A check box of a "multiple" item; its answers are gathered from the boxes when sent. */
  toggle: (item: SurveyItemShow, option: SurveyQuestionOption) => void;
  /** The written answer of an "opening" item, as typed. Nothing redraws: the field shows it. */
  setText: (item: SurveyItemShow, text: string) => void;
}

interface SurveyState {
  items: readonly SurveyItemShow[];
  version: number;
}

/** The questionnaire's state in the sign-in view that shows it; `initial` makes its first items. */
export function useSurveyListModel(initial: () => SurveyItemShow[] = () => []): SurveyListModel {
  const [state, setState] = useState<SurveyState>(() => ({ items: initial(), version: 0 }));
  const actions = useMemo(() => {
    const redrawIf = (holds: (items: readonly SurveyItemShow[]) => boolean) =>
      setState((s) => (holds(s.items) ? { ...s, version: s.version + 1 } : s));
    const updateItemData = (item: SurveyItemShow) => redrawIf((items) => items.some((i) => i.id === item.id));
    const updateItemOptionData = (item: SurveyItemShow, option: SurveyQuestionOption) =>
      redrawIf((items) => items.find((i) => i.id === item.id)?.options.some((o) => o.id === option.id) === true);
    return {
      setItems: (items: SurveyItemShow[]) => setState((s) => ({ items, version: s.version + 1 })),
      updateItemData,
      updateItemOptionData,
      choose: (item: SurveyItemShow, value: string) => {
        item.answers = [value];
        updateItemData(item);
      },
      toggle: (item: SurveyItemShow, option: SurveyQuestionOption) => {
        option.isCheck = option.isCheck !== true;
        updateItemOptionData(item, option);
      },
      setText: (item: SurveyItemShow, text: string) => {
        if (item.textController) item.textController.text = text;
      },
    };
  }, []);
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

const SurveyListContext = createContext<SurveyListModel | null>(null);
export const SurveyListProvider = SurveyListContext.Provider;

const KIND_WORDS: Record<string, string> = { single: '单选', multiple: '多选', trueOrFalse: '判断', opening: '主观' };

/** "A. 标题": the option's letter by its position, and its title. */
const optionLabel = (o: SurveyQuestionOption) => `${CommonUtils.getAlphabetFromIndex(o.index ?? 0)}. ${o.title ?? ''}`;

/**
 * The options of a question, one row each: radio rows for "single" and "trueOrFalse" (the chosen
 * option's id is the one answer), check-box rows for "multiple" (each option keeps its own mark).
 */
function OptionRows({ item, model, multiple }: { item: SurveyItemShow; model: SurveyListModel; multiple: boolean }) {
  const chosen = item.answers[0] ?? '';
  return (
    <View
      accessibilityRole={multiple ? undefined : 'radiogroup'}
      accessibilityLabel={multiple ? undefined : (item.title ?? '')}
    >
      {item.options.map((o, i) => {
        const value = o.id ?? '';
        const checked = multiple ? o.isCheck === true : value === chosen;
        let mark;
        if (multiple)
          mark = (
            <View style={[styles.box, checked && styles.boxChecked]}>
              {checked ? <Text style={styles.tick}>✓</Text> : null}
            </View>
          );
        else if (checked) mark = <CheckCircleIcon size={20} color={Colors.brand} />;
        else mark = <RingIcon size={20} color={Colors.grey500} />;
        return (
          <Pressable
            key={o.id ?? `#${i}`}
            accessibilityRole={multiple ? 'checkbox' : 'radio'}
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={optionLabel(o)}
            onPress={() => {
              Keyboard.dismiss();
              if (multiple) model.toggle(item, o);
              else model.choose(item, value);
            }}
            style={styles.option}
          >
            {mark}
            <Text style={styles.optionText}>{optionLabel(o)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function OpeningField({ item, model }: { item: SurveyItemShow; model: SurveyListModel }) {
  // The typed text lives in the item's controller; this copy only redraws the counter.
  const [text, setText] = useState(item.textController?.text ?? '');
  return (
    <View>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={(t) => {
          const kept = t.slice(0, OPENING_MAX_LENGTH);
          model.setText(item, kept);
          setText(kept);
        }}
        maxLength={OPENING_MAX_LENGTH}
        multiline
        numberOfLines={2}
        accessibilityLabel={item.title ?? ''}
        placeholder="请输入"
        placeholderTextColor={Colors.textHint}
      />
      <Text style={styles.counter}>{`${text.length}/${OPENING_MAX_LENGTH}`}</Text>
    </View>
  );
}

const SurveyEntry = memo(function SurveyEntry({
  item,
  model,
}: {
  item: SurveyItemShow;
  model: SurveyListModel;
  /** Changes when the model notifies, since the item itself is changed in place. */
  version: number;
}) {
  if (item.isSection) {
    return (
      <Text style={styles.section} accessibilityRole="header">
        {item.title ?? ''}
      </Text>
    );
  }
  const kind = KIND_WORDS[item.type ?? ''] ?? '';
  let answer = null;
  if (item.type === 'single' || item.type === 'trueOrFalse')
    answer = <OptionRows item={item} model={model} multiple={false} />;
  else if (item.type === 'multiple') answer = <OptionRows item={item} model={model} multiple />;
  else if (item.type === 'opening') answer = <OpeningField item={item} model={model} />;
  return (
    <View style={styles.card} testID="survey_item">
      <View style={styles.header}>
        <View style={styles.number}>
          <Text style={styles.numberText}>{pad(item.number, 2)}</Text>
        </View>
        <Text style={styles.title}>{`${item.title ?? ''} (${kind})`}</Text>
      </View>
      {answer}
    </View>
  );
});

/** The questions of the questionnaire provided above it; nothing without questions. */
export function SurveyContent() {
  const model = useContext(SurveyListContext);
  if (!model) throw new Error('SurveyContent needs a SurveyListModel above it');
  if (model.items.length === 0) return null;
  return (
    <View testID="survey_content">
      {model.items.map((item, i) => (
        <SurveyEntry key={item.id ?? `#${i}`} item={item} model={model} version={model.version} />
      ))}
    </View>
  );
}

/** The questionnaire's summary on its blue band; nothing when there is none. */
export function SurveySummary({ summary }: { summary: string }) {
  if (!summary) return null;
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryText} numberOfLines={3} ellipsizeMode="tail">
        {summary}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    fontSize: Font.small,
    color: Colors.textSecondary,
    paddingHorizontal: Space.page,
    paddingVertical: Space.small,
  },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: Space.medium,
    marginBottom: Space.cozy,
    borderRadius: 6,
    paddingHorizontal: Space.medium,
    paddingVertical: Space.medium,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Space.snug },
  number: {
    minWidth: px(40),
    height: px(40),
    borderRadius: 4,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space.small,
    paddingHorizontal: Space.hair,
  },
  numberText: { color: Colors.white, fontSize: Font.caption, fontWeight: 'bold' },
  title: { flex: 1, fontSize: Font.body, color: Colors.textPrimary, lineHeight: sp(40) },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(14) },
  optionText: { flex: 1, marginLeft: Space.small, fontSize: Font.small, color: Colors.textPrimary },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: Colors.grey500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  tick: { color: Colors.white, fontSize: SystemFont.footnote, fontWeight: 'bold', lineHeight: 16 },
  field: {
    borderWidth: 1,
    borderColor: Colors.rule,
    borderRadius: 4,
    minHeight: px(120),
    maxHeight: px(160),
    paddingHorizontal: Space.small,
    paddingVertical: Space.snug,
    fontSize: Font.small,
    color: Colors.textPrimary,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: Space.tight, fontSize: Font.mini, color: Colors.textHint },
  summary: { backgroundColor: Colors.surveySummary, paddingHorizontal: Space.page, paddingVertical: Space.cozy },
  summaryText: { color: Colors.white, fontSize: Font.small, lineHeight: sp(38) },
});
