/*
 * Fills a form from three sources: the given or stored user information, a draft kept across a
 * browser reload, and value lists from the server. Text edits go at once into both `texts`, which
 * is drawn, and `copy`, which is sent; picker choices and work levels stay in state until
 * `applyChoices` writes them into `copy` on submit. `loadEditChoices` turns saved ids into list
 * entries, and until it is done no draft is written. A successful save updates the store before
 * leaving, and the exit taken depends on `edit`.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { dataOr, failureText, loaded, type Loaded } from '@/common/net/outcome';
import { useScreenTask, useServerData } from '@/common/net/server_data';
import { FetchUserInfoAction, UpdateUserInfoAction } from '@/common/store/actions';
import type { APPState } from '@/common/store/app_state';
import { useAppDispatch } from '@/common/store/store';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import {
  validateIdentityCard,
  validateName,
  validatePhone,
  validateText,
  type FieldFocus,
} from '@/common/utils/validators';
import type { DictItem } from '@/model/dict/dict_item.gen';
import type { Region } from '@/model/region/region.gen';
import { RegionType } from '@/model/region/region_type';
import { UserInfo } from '@/model/user/user_info.gen';
import { px, sp } from '@/platform/screen_utils';
import { DictDao } from '@/services/http/dao/dict_dao';
import { SchoolDao } from '@/services/http/dao/school_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { blurAll as blurInputs, useFocusRefs } from '@/widget/ui/form_field/focus_ref';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { showOneColumnPicker } from '@/widget/ui/picker/column_picker';
import { PickerContainerWidget } from '@/widget/ui/picker/picker_container_widget';
import { SavingButton, useSaving } from './account_submit';
import { InfoTextField } from './info_text_field';
import { dropMyInfoDraft, readMyInfoDraft, writeMyInfoDraft } from './my_info_draft';
import { showTopToast } from '@/common/utils/app_dialogs';

/**
 * The tuple yields the `TextKey` type and is also the list that the draft restore walks through,
 * so a text field missing here would not get its draft back.
 */
const TEXT_KEYS = ['name', 'identityCardNum', 'phone', 'postcode', 'address', 'motto', 'introduction'] as const;
type TextKey = (typeof TEXT_KEYS)[number];
export type AreaLevel = 'province' | 'city' | 'county' | 'unit';

/**
 * The first four form a chain from the largest area to the unit, and the subject depends on the
 * stage. `null` means not chosen; choosing an upper entry clears those below it.
 */
interface Choices {
  province: Region | null;
  city: Region | null;
  county: Region | null;
  unit: Region | null;
  stage: DictItem | null;
  subject: DictItem | null;
}

/**
 * Shared constants keep the same identity between renders, so the effects and children that depend
 * on them see no change while nothing is loaded. They must not be modified; updates spread them
 * into new objects.
 */
const NO_CHOICES: Choices = { province: null, city: null, county: null, unit: null, stage: null, subject: null };
const NO_ITEMS: DictItem[] = [];

interface EditChoices {
  levels: DictItem[];
  stages: DictItem[];
  choices: Choices;
  /** An identity-card number was already given when the page opened: it is no longer edited. */
  idLocked: boolean;
  /** One of the lists said the login is needed. */
  loginNeeded: boolean;
}

/**
 * The value lists of the form and the choices of the information it opened with. A list that could
 * not be read is empty, as the form is still of use without it.
 */
async function loadEditChoices(
  copy: UserInfo,
  signal: AbortSignal,
  kept?: Partial<Record<keyof Choices, string>>,
): Promise<Loaded<EditChoices>> {
  // The stored region is the unit itself, so its own `id` is the unit and its `parentId` the
  // county. `kept` is spread last and wins even with an empty string: a draft that cleared the
  // city stays cleared instead of falling back to the saved one.
  const item = copy.regionItem;
  // The choices of a draft kept across a reload stand in for those the information opened with.
  const seed = {
    province: item?.provinceId ?? '',
    city: item?.cityId ?? '',
    county: item?.parentId ?? '',
    unit: item?.id ?? '',
    stage: copy.stages[0] ?? '',
    subject: copy.subjects[0] ?? '',
    ...kept,
  };
  let loginNeeded = false;
  // Unwraps one answer for the form: a failure becomes an empty list, and a login request is
  // remembered in `loginNeeded` across all the reads, since the list alone could not carry it.
  const listOf = <T,>(r: Loaded<T[]>): T[] => {
    if (r.ok && r.loginNeeded) loginNeeded = true;
    return dataOr(r, []);
  };
  // An empty id means that nothing is chosen at the level above, so there is nothing to ask for
  // and no request is made.
  const children = async (id: string) =>
    id === '' ? [] : listOf(await SchoolDao.queryAllRegionListByParentId(id, undefined, { signal }));
  const levels = listOf(await DictDao.queryDictItemListByParentIdDictId(undefined, { signal }));
  const provinces = await children(RegionType.rootRegion.id);
  // Each level is read under the seed of the level above, not under the entry found for it. With a
  // province but no city, cities are read while counties come back empty without a request.
  const cities = await children(seed.province);
  const counties = await children(seed.city);
  const units = await children(seed.county);
  const items = listOf(await DictDao.queryDictItemListByDictIds(['stage', 'subject'], undefined, { signal }));
  // A seed that is not in its list gives `null`, so the field shows its hint and the user has to
  // choose again.
  const choices: Choices = {
    province: byId(provinces, seed.province),
    city: byId(cities, seed.city),
    county: byId(counties, seed.county),
    unit: byId(units, seed.unit),
    stage: null,
    subject: null,
  };
  let stages: DictItem[] = [];
  if (items.length > 0) {
    stages = items.filter((i) => i.dictId === 'stage');
    // Stages and subjects arrive in one flat list. Each stage gets the subjects whose `parentId`
    // is its id, and the subject picker later offers just these `children` of the chosen stage.
    for (const s of stages) s.children = items.filter((i) => i.dictId === 'subject' && i.parentId === s.id);
    choices.stage = byId(stages, seed.stage);
    choices.subject = byId(items, seed.subject);
  }
  // The result is ok even when single lists failed; the failures show as empty lists inside it.
  return loaded({ levels, stages, choices, idLocked: !!copy.identityCardNum, loginNeeded });
}
/**
 * Ordered from the top down. `showAreaPicker` relies on this: the entry before a level is its
 * parent, and those after it are the ones to clear.
 */
const LEVELS: readonly AreaLevel[] = ['province', 'city', 'county', 'unit'];

/** The picker results written into the copy that is sent. */
export function applyChoices(copy: UserInfo, workLevel: readonly string[], c: Choices): UserInfo {
  // Only the unit's id is stored for the area; province, city and county serve to reach it. Stage
  // and subject become lists of one entry or none, and `subjectsText` joins their texts without a
  // separator: stage "小学" and subject "数学" give "小学数学".
  copy.workLevel = [...workLevel];
  copy.region = c.unit?.id ?? null;
  copy.stages = c.stage ? [c.stage.id ?? ''] : [];
  copy.subjects = c.subject ? [c.subject.id ?? ''] : [];
  copy.subjectsText = `${c.stage?.text ?? ''}${c.subject?.text ?? ''}`;
  return copy;
}

/** Each change of a text field goes into the copy, trimmed. */
function writeText(copy: UserInfo, key: TextKey, text: string): void {
  // The trimmed text goes only into the copy. The state keeps the raw text, as trimming it there
  // would swallow a blank typed between two words.
  copy[key] = text.trim();
}

/**
 * An empty id is answered with `null` without a search, so an entry that itself has an empty id is
 * not taken for a choice.
 */
const byId = <T extends { id: string | null }>(list: readonly T[], id: string): T | null =>
  id === '' ? null : (list.find((e) => e.id === id) ?? null);

/**
 * The personal data: completed right after a login by a teacher without an identity-card number (the
 * tab shell shows this page in its place), or edited from the settings. The form works on a copy; the
 * whole copy goes to the server in one request.
 */
export function EditMyInfoPage({ userInfo: given, edit }: { userInfo?: UserInfo | null; edit: boolean }) {
  const insets = useSafeAreaInsets();
  // A page restored from its browser address was given only the flag: it edits what the store holds.
  const stored = useSelector((s: APPState) => s.userInfo);
  // `undefined` and `null` differ here: `undefined` falls back to the store, while an explicit
  // `null` stays null and leads to the login below.
  const userInfo = given === undefined ? stored : given;
  const userId = useSelector((s: APPState) => s.user.id ?? '');
  // What was typed before a browser reload comes back; a phone keeps nothing (it never reloads).
  const [draft] = useState(() => readMyInfoDraft(userId, edit));
  const dispatch = useAppDispatch();
  const form = useFormController();
  // Made once and then changed in place for the life of the page. Going through JSON gives a
  // separate object, so typing does not alter the store's information before a save.
  const [copy] = useState(() => (userInfo ? UserInfo.fromJson(userInfo.toJson()) : new UserInfo()));
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => {
    const t: Record<TextKey, string> = {
      name: copy.name ?? '',
      identityCardNum: copy.identityCardNum ?? '',
      phone: copy.phone ?? '',
      postcode: copy.postcode ?? '',
      address: copy.address ?? '',
      motto: copy.motto ?? '',
      introduction: copy.introduction ?? '',
    };
    // Draft texts replace the opened ones in both places, so `copy` and the shown fields agree
    // from the first render. An empty string is a valid draft, a field the user had cleared; only
    // values that are not strings are skipped.
    for (const key of TEXT_KEYS) {
      const kept = draft?.texts[key];
      if (typeof kept !== 'string') continue;
      t[key] = kept;
      writeText(copy, key, kept);
    }
    return t;
  });
  const inputs = useFocusRefs<TextKey>(
    'name',
    'identityCardNum',
    'phone',
    'postcode',
    'address',
    'motto',
    'introduction',
  );
  // Copied into a new array, and not written back to `copy` until submit.
  const [workLevel, setWorkLevel] = useState<string[]>(() => [...(draft?.workLevel ?? copy.workLevel)]);
  const load = useServerData((signal) => loadEditChoices(copy, signal, draft?.seeds), []);
  // Stays `null` until the first pick; up to then the loaded choices are shown, and before those
  // none.
  const [picked, setPicked] = useState<Choices | null>(null);
  const choices = picked ?? load.data?.choices ?? NO_CHOICES;
  // The first pick starts from the loaded choices, so changing just the subject, for example,
  // keeps province, city, county, unit and stage.
  const setChoices = (next: (c: Choices) => Choices) => setPicked((p) => next(p ?? load.data?.choices ?? NO_CHOICES));
  const workLevelItems = load.data?.levels ?? NO_ITEMS;
  const stageList = load.data?.stages ?? NO_ITEMS;
  const idEditable = !load.data?.idLocked;
  const task = useScreenTask();
  // A save in flight shows on the button, which takes no second tap until the server has answered.
  const [saving, whileSaving] = useSaving();
  // The pickers hold their choices from here on; before, a draft's choices are still the seeds.
  const loaded = load.data !== undefined;

  useEffect(() => {
    // Without any information there is nothing to edit, so the user is sent to log in.
    if (!userInfo) NavigatorUtils.goLogin();
    // The page is opened once for the information it was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (load.data?.loginNeeded) NavigatorUtils.goLogin();
  }, [load.data]);

  // Kept as it changes, so a reload finds it; saving or leaving the form forgets it.
  useEffect(() => {
    // Before the lists are there, `choices` is still empty; writing then would overwrite the
    // draft's area and stage ids with empty strings.
    if (!loaded) return;
    // A missing choice is stored as an empty string, the form in which the seeds of
    // `loadEditChoices` expect it.
    const ids = (level: keyof Choices) => choices[level]?.id ?? '';
    writeMyInfoDraft(userId, edit, {
      texts,
      workLevel,
      seeds: {
        province: ids('province'),
        city: ids('city'),
        county: ids('county'),
        unit: ids('unit'),
        stage: ids('stage'),
        subject: ids('subject'),
      },
    });
  }, [loaded, texts, workLevel, choices, userId, edit]);
  // The cleanup runs when the page goes away, and also when the user or the mode changes; it then
  // drops the draft under the old key.
  useEffect(() => () => dropMyInfoDraft(userId, edit), [userId, edit]);

  const setText = (key: TextKey, t: string) => {
    // Both writes are needed: the copy is what is sent, the state is what is drawn. Changing the
    // copy alone would not redraw the field.
    writeText(copy, key, t);
    setTexts((s) => ({ ...s, [key]: t }));
  };
  const clear = (key: TextKey) => () => {
    inputs[key].current?.blur();
    setText(key, '');
  };
  const blurAll = () => blurInputs(inputs);

  // Offers the entries below the area chosen one level up, read anew on each tap. No picker opens
  // when the parent is missing, the read fails or the list is empty; each case has its own
  // message.
  const showAreaPicker = async (level: AreaLevel) => {
    const i = LEVELS.indexOf(level);
    // For `'county'` the index is 2, so the parent is the chosen city at index 1. A province has
    // no parent field and uses the fixed root region.
    const parentId = i === 0 ? RegionType.rootRegion.id : (choices[LEVELS[i - 1]]?.id ?? '');
    if (!parentId) {
      showTopToast('请先选择上一级区域信息！');
      return;
    }
    const answer = await SchoolDao.queryAllRegionListByParentId(parentId);
    if (!answer.ok) {
      showTopToast(failureText(answer.failure));
      return;
    }
    if (answer.loginNeeded) NavigatorUtils.goLogin();
    const list = answer.data;
    if (list.length === 0) {
      showTopToast('当前区域没有信息！');
      return;
    }
    const current = choices[level];
    // A current choice that is no longer in the list gives -1, which `Math.max` turns into 0, so
    // the picker opens on its first entry.
    const at = current
      ? Math.max(
          0,
          list.findIndex((r) => r.id === current.id),
        )
      : 0;
    showOneColumnPicker({
      choices: list,
      nameOf: (r) => r.name,
      selectedIndex: at,
      onConfirm: (_index, region) =>
        setChoices((c) => {
          const next = { ...c, [level]: region };
          // The entries below belong to the old area and would no longer fit. Picking a city
          // (index 1) clears county and unit and keeps the province, so the unit has to be chosen
          // again before saving.
          for (const below of LEVELS.slice(i + 1)) next[below] = null;
          return next;
        }),
    });
  };

  // One function serves both fields. Unlike the areas it makes no request, since the loaded stages
  // already carry their subjects.
  const showStageSubjectPicker = (stage: boolean) => {
    if (!stage && !choices.stage?.id) {
      showTopToast('请先选择学段信息！');
      return;
    }
    const list = stage ? stageList : (choices.stage?.children ?? []);
    const current = stage ? choices.stage : choices.subject;
    const at = current
      ? Math.max(
          0,
          list.findIndex((d) => d.id === current.id),
        )
      : 0;
    showOneColumnPicker({
      choices: list,
      nameOf: (d) => d.text,
      selectedIndex: at,
      // A new stage clears the subject, which belongs to the stage chosen before; a new subject
      // leaves the stage alone.
      onConfirm: (_index, item) =>
        setChoices((c) => (stage ? { ...c, stage: item, subject: null } : { ...c, subject: item })),
    });
  };

  // Adds the id at the end or takes it out, always as a new array so that React sees the change.
  // Toggling `b` in `[a, b, c]` finds index 1 and joins `[a]` and `[c]`.
  const toggleWorkLevel = (id: string) =>
    setWorkLevel((ids) => {
      const at = ids.indexOf(id);
      return at < 0 ? [...ids, id] : [...ids.slice(0, at), ...ids.slice(at + 1)];
    });

  const submit = () => {
    // Has to come before the request: the texts are already in `copy`, but the work levels and
    // picker choices reach it only here.
    applyChoices(copy, workLevel, choices);
    void whileSaving(async () => {
      // Awaited inside `whileSaving`, so the button stays busy until the server has answered; the
      // answer is then handled through `task`.
      const answer = await UserMeDao.updateUserInfoTeacher(copy);
      task(
        () => Promise.resolve(answer),
        (saved) => {
          if (!saved.ok) {
            showFailureTip(saved);
            return;
          }
          dropMyInfoDraft(userId, edit);
          // The gate looks at the store's copy: it must already hold what was saved, or the form would be
          // shown again until the reload below has answered.
          dispatch(UpdateUserInfoAction(UserInfo.fromJson(copy.toJson())));
          // Reads the information from the server again after the local update, which holds just
          // what this form knew.
          dispatch(FetchUserInfoAction());
          ToastMessageUtils.showToastMessage(`${edit ? '修改' : '完善'}个人信息成功`);
          // Editing returns to the page below. Completing the data after a login has no such page
          // to return to, so it goes on to the tabs with the return target kept by the login.
          if (edit) NavigatorUtils.pop();
          else NavigatorUtils.goTabNavigator(NavigatorUtils.takeLoginReturn(), { viewer: userId });
        },
      );
    });
  };

  const onSubmit = () => {
    blurAll();
    // Run before the other checks, so the text fields can mark their errors even when a missing
    // work level or unit is what the toast reports. One toast is shown at a time, in the order
    // work level, unit, text fields.
    const valid = form.validate();
    if (workLevel.length === 0) ToastMessageUtils.showToastErrorMessage('请选择岗层信息');
    else if (!choices.unit) ToastMessageUtils.showToastErrorMessage('请选择单位信息');
    else if (!valid) ToastMessageUtils.showToastErrorMessage('请检查并完善所有(*)信息');
    else submit();
  };

  // The taller value makes room for the account line, which is drawn only when not editing. The
  // same height pads the scrolled content, so the last field can be scrolled clear of the sheet
  // that lies over it.
  const sheetHeight = px(edit ? 128 : 218);
  // Ties one text field to its key: value, change, focus, clearing and test id all come from it.
  // `more` is spread last and can therefore add to or override these props.
  const field = (
    key: TextKey,
    label: string,
    validator: (v: string, f: FieldFocus) => string | undefined,
    more = {},
  ) => (
    <Band>
      <InfoTextField
        testID={`info_${key}`}
        label={label}
        value={texts[key]}
        onChangeText={(t) => setText(key, t)}
        inputRef={inputs[key]}
        validator={validator}
        onClear={clear(key)}
        {...more}
      />
    </Band>
  );

  return (
    <View style={styles.page} testID="edit_my_info_page">
      <LightAppBarWidget title={`${edit ? '修改' : '完善'}个人信息`} showBack={edit} />
      <FormWidget controller={form}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: sheetHeight + insets.bottom }}
        >
          {field('name', '* 姓名', validateName)}
          {field('identityCardNum', idEditable ? '* 身份证号' : '身份证号', validateIdentityCard, {
            editable: idEditable,
            textColor: idEditable ? Colors.textTitle : Colors.textWeak,
          })}
          {field('phone', '* 手机号', validatePhone)}
          <Band>
            <Text style={styles.heading}>* 单位</Text>
            <View style={styles.pickerLine}>
              <PickerField
                testID="pick_province"
                shown={choices.province?.name}
                hint="请选择省份"
                onPress={() => void showAreaPicker('province')}
                wide
              />
              <PickerField
                testID="pick_city"
                shown={choices.city?.name}
                hint="请选择地市"
                onPress={() => void showAreaPicker('city')}
                wide={false}
              />
            </View>
            <View style={styles.pickerLine}>
              <PickerField
                testID="pick_county"
                shown={choices.county?.name}
                hint="请选择县区"
                onPress={() => void showAreaPicker('county')}
                wide={true}
              />
              <PickerField
                testID="pick_unit"
                shown={choices.unit?.name}
                hint="请选择单位"
                onPress={() => void showAreaPicker('unit')}
                wide={false}
              />
            </View>
          </Band>
          <Band>
            <Text style={styles.heading}>任教学段学科</Text>
            <View style={styles.pickerLine}>
              <PickerField
                testID="pick_stage"
                shown={choices.stage?.text}
                hint="请选择学段"
                onPress={() => showStageSubjectPicker(true)}
                wide={true}
              />
              <PickerField
                testID="pick_subject"
                shown={choices.subject?.text}
                hint="请选择学科"
                onPress={() => showStageSubjectPicker(false)}
                wide={false}
              />
            </View>
          </Band>
          <Band>
            <Text style={styles.heading}>* 岗层信息</Text>
            <View style={styles.chips}>
              {workLevelItems.map((item, i) => {
                // Selection is looked up by id, with an empty string standing in for a missing one
                // here and in the toggle, so both refer to the same entry.
                const selected = workLevel.includes(item.id ?? '');
                return (
                  <Pressable
                    key={`${item.id ?? ''}-${i}`}
                    accessibilityRole="checkbox"
                    aria-checked={selected}
                    accessibilityLabel={item.text ?? ''}
                    onPress={() => toggleWorkLevel(item.id ?? '')}
                    style={[styles.chip, selected ? styles.chipOn : null]}
                    testID={`work_level_${item.id ?? ''}`}
                  >
                    <Text style={{ color: selected ? Colors.white : Colors.black, fontSize: sp(26) }}>
                      {item.text ?? ''}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </Band>
          {field('postcode', '邮政编码', (v, f) => validateText(v, f, '邮政编码', { maxLength: 6 }), { numeric: true })}
          {field('address', '地址', (v, f) => validateText(v, f, '地址', { maxLength: 100 }))}
          {field('motto', '个性签名', (v, f) => validateText(v, f, '个性签名', { maxLength: 100 }))}
          {field('introduction', '个人简介', (v, f) => validateText(v, f, '个人简介', { maxLength: 500 }), {
            multiline: true,
            maxLength: 500,
            underline: false,
          })}
        </ScrollView>
      </FormWidget>
      <View style={[styles.sheet, { height: sheetHeight + insets.bottom, paddingBottom: insets.bottom }]}>
        <SavingButton
          label={'保         存'}
          onPress={onSubmit}
          saving={saving}
          testID="btn_save_info"
          style={styles.save}
          textStyle={styles.saveText}
          spinnerColor={Colors.textOnDark}
        />
        {edit ? null : (
          <View style={styles.account}>
            <Text allowFontScaling={false} style={styles.accountText}>{`当前账号:[${texts.phone}]，不是我？`}</Text>
            <Text
              accessibilityRole="link"
              allowFontScaling={false}
              style={styles.relogin}
              onPress={() => NavigatorUtils.goLogin()}
              testID="link_relogin"
            >
              重新登录
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * A button that looks like a field: it shows the chosen name, or the hint in another colour while
 * `shown` is null, undefined or empty. It holds no state; the choice lives in the page.
 */
function PickerField({
  testID,
  shown,
  hint,
  onPress,
  wide,
}: {
  testID: string;
  shown: string | null | undefined;
  hint: string;
  onPress: () => void;
  /**
   * The wide variant has a fixed width and the other fills the rest of the line, so a line pairs
   * one of each.
   */
  wide: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={wide ? styles.pickerWide : styles.pickerRest}
    >
      <PickerContainerWidget text={shown ? shown : hint} color={shown ? Colors.textLabel : Colors.textUnchosen} />
    </Pressable>
  );
}

/**
 * The white section that groups one field or a set of pickers, with the gap above it.
 */
function Band({ children }: { children: React.ReactNode }) {
  return <View style={styles.band}>{children}</View>;
}

/**
 * `sheet` lies over the bottom of the page instead of taking space in the column, which is why the
 * scroll content needs its own bottom padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  band: {
    backgroundColor: Colors.surface,
    marginTop: px(24),
    paddingBottom: px(18),
    paddingLeft: px(36),
    paddingRight: px(24),
  },
  heading: { color: Colors.textHint, fontSize: sp(28), marginTop: px(12) },
  pickerLine: { flexDirection: 'row', alignItems: 'flex-end' },
  pickerWide: { width: px(300), marginRight: px(24) },
  pickerRest: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 15, marginTop: px(16) },
  chip: { paddingHorizontal: px(24), paddingVertical: px(10), borderRadius: px(32), backgroundColor: Colors.grey300 },
  chipOn: { backgroundColor: Colors.brand },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.surface,
    paddingHorizontal: px(36),
    paddingTop: px(20),
  },
  save: {
    height: px(88),
    borderRadius: px(12),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Colors.textOnDark, fontSize: sp(32) },
  account: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: px(24) },
  accountText: { fontSize: sp(24), color: Colors.textSecondary },
  relogin: { fontSize: sp(24), color: Colors.brand, marginLeft: px(8) },
});
