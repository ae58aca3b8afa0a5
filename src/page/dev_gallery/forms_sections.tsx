/*
 * Shows the kit's bars, inputs, pickers, pages and list items in their different states, one
 * gallery section for each group. A section's render only creates a demo component, so hooks and
 * state live in that component and render itself can be called from a plain loop. Controls that
 * need a value get it from local state, and many demos print that state next to the control, so
 * that a press can be seen to take effect. Fixed data at module level feeds the picker and the
 * project list.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { BaseType } from '@/model/common/base_type';
import { Project } from '@/model/project/project';
import { px } from '@/platform/screen_utils';
import { PositionedBackWidget } from '@/widget/ui/back/positioned_back_widget';
import { BuyBottomSheetWidget, RefusedBar } from '@/widget/ui/bar/buy_bottom_sheet_widget';
import { LightTitleTabAppbarWidget } from '@/widget/ui/bar/light_title_tab_appbar_widget';
import { LoadingButtonModelContext, useLoadingButtonModel } from '@/widget/ui/button/loading_button_model';
import { LoadingButtonV2Widget } from '@/widget/ui/button/loading_button_v2_widget';
import { NormalButtonLessWidget } from '@/widget/ui/button/normal_button_less_widget';
import { OutlineButtonWidget } from '@/widget/ui/button/outline_button_widget';
import { PositionedDetailsWidget } from '@/widget/ui/button/positioned_details_widget';
import { RoundCheckBoxWidget, SimpleRoundCheckBoxWidget } from '@/widget/ui/checkbox/round_check_box_widget';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { LabelDoubleDeckerFormField } from '@/widget/ui/double_decker_form_field/label_double_decker_form_field';
import { TextDoubleDeckerFormField } from '@/widget/ui/double_decker_form_field/text_double_decker_form_field';
import { DoubleDeckerFormFieldValidators } from '@/widget/ui/double_decker_form_field/validators';
import type { TextInput } from 'react-native';
import { TagListEditField } from '@/widget/ui/form_field/tag_list_edit_field';
import { HopePage } from '@/page/common/hope_page';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { AvatarListWidget } from '@/widget/ui/list_item/avatar_list_widget';
import { CommonMineListWidget } from '@/page/common/widget/common_mine_list_widget';
import { CommonTabViewItem } from '@/page/common/widget/common_tab_view_item';
import { mineLearnItem } from '@/widget/ui/list_item/list_item_models';
import { showOneColumnPicker } from '@/widget/ui/picker/column_picker';
import { showDateTimePicker } from '@/widget/ui/picker/date_time_picker';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { SearchBarType, SearchBarWidget } from '@/page/home/search_bar_widget';
import { useSearchModel } from '@/widget/ui/search/search_model';
import { SearchWidget } from '@/widget/ui/search/search_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';
import type { GallerySection } from './types';

/** A labelled state of a view. */
function State({ label, children }: { label: string; children: ReactNode }) {
  // Several callers build the label from state, so it doubles as a readout of what the control
  // below it last reported.
  return (
    <View style={styles.state}>
      <Text style={styles.stateLabel}>{label}</Text>
      {children}
    </View>
  );
}

function DemoButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.demoButton} testID={testID}>
      <Text style={styles.demoButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The back handlers passed here do nothing, so pressing back in those bars leaves the gallery
 * where it is. The third bar passes an empty title because its titleWidget takes that place.
 */
function AppBarsDemo() {
  return (
    <>
      <State label="标题与返回">
        <LightAppBarWidget title="课程详情" onBack={() => undefined} />
      </State>
      <State label="右侧按钮">
        <LightAppBarWidget title="项目" onBack={() => undefined} action={<OutlineButtonWidget text="分享" />} />
      </State>
      <State label="标题元素，无返回">
        <LightAppBarWidget title="" showBack={false} titleWidget={<Text style={styles.custom}>自定义标题</Text>} />
      </State>
      <State label="带标签栏">
        <LightTitleTabAppbarWidget
          title="参与项目"
          tabBar={
            <View style={styles.tabs}>
              <Text style={styles.tabOn}>进行中</Text>
              <Text style={styles.tabOff}>已结束</Text>
            </View>
          }
        />
      </State>
      <State label="图上的返回">
        <View style={styles.picture}>
          <View style={styles.pictureBack}>
            <PositionedBackWidget />
          </View>
          <PositionedDetailsWidget label="查看详情" right={16} bottom={8} />
        </View>
      </State>
    </>
  );
}

/**
 * Two loading models are kept because each button gets its own through the provider around it. The
 * idle one changes with the demo, while busy starts as loading and nothing here lowers it, so the
 * second button stays in that state.
 */
function ButtonsDemo() {
  const idle = useLoadingButtonModel();
  const busy = useLoadingButtonModel(true);
  const [presses, setPresses] = useState(0);
  // One value is shared by the three round boxes, each comparing it with its own value, so
  // choosing alipay takes wxpay off without further code.
  const [pay, setPay] = useState('wxpay');
  const [agree, setAgree] = useState(false);
  const submit = async () => {
    // Counts the submits that got through. If the button let presses pass while loading, the
    // number in the label would go on rising.
    setPresses((n) => n + 1);
    // Raised and left raised: no request follows, so the loading state lasts until the 结束提交 button
    // calls changeLoading(false).
    idle.changeLoading(true);
  };
  return (
    <>
      <State label={`提交按钮（已提交 ${presses} 次；提交中不可再按）`}>
        <LoadingButtonModelContext.Provider value={idle}>
          <LoadingButtonV2Widget label="提交" fontSize={Font.banner} loadingText="" onPressed={submit} />
        </LoadingButtonModelContext.Provider>
        <View style={styles.formActions}>
          <DemoButton label="结束提交" testID="gallery_submit_done" onPress={() => idle.changeLoading(false)} />
        </View>
      </State>
      <State label="提交中">
        <LoadingButtonModelContext.Provider value={busy}>
          <LoadingButtonV2Widget label="发表" fontSize={Font.title} loadingText="" onPressed={async () => undefined} />
        </LoadingButtonModelContext.Provider>
      </State>
      <State label="红框标签与状态按钮">
        <View style={styles.row}>
          <OutlineButtonWidget text="必修" />
          <View style={styles.pill}>
            <NormalButtonLessWidget
              label="项目待审核"
              backgroundColor={Colors.progressFill}
              onPressed={() => undefined}
            />
          </View>
        </View>
      </State>
      <State label={`支付方式：${pay}`}>
        <View style={styles.row}>
          {['balance', 'wxpay', 'alipay'].map((v) => (
            <View key={v} style={styles.radio}>
              <RoundCheckBoxWidget value={v} groupValue={pay} size={22} onChanged={setPay} />
              <Text style={styles.small}>{v}</Text>
            </View>
          ))}
        </View>
      </State>
      <State label="圆形复选框：可选 / 已选禁用 / 未选">
        <View style={styles.row}>
          <SimpleRoundCheckBoxWidget value={agree} onChanged={setAgree} testID="gallery_check" />
          <SimpleRoundCheckBoxWidget value disabled />
          <SimpleRoundCheckBoxWidget value={false} />
        </View>
      </State>
    </>
  );
}

/**
 * The first bar is the interactive one: its select-all box writes selectAll and reads it back. The
 * others get fixed props, so each stays in one case. The two free cases arise differently: the
 * course passes free={false} with price 0 and score 0, while the project sets free itself.
 */
function BottomBarsDemo() {
  const [selectAll, setSelectAll] = useState(false);
  return (
    <>
      <State label="付费课程">
        <BuyBottomSheetWidget
          type={BaseType.course}
          free={false}
          summary={{ price: 99, score: null, credit: null }}
          showSelectAll
          selectAll={selectAll}
          count={1}
          onSelectAll={setSelectAll}
        />
      </State>
      <State label="免费课程">
        <BuyBottomSheetWidget
          type={BaseType.course}
          free={false}
          summary={{ price: 0, score: 0 }}
          showSelectAll={false}
          selectAll={false}
          count={0}
        />
      </State>
      <State label="项目选课（3 门）">
        <BuyBottomSheetWidget
          type={BaseType.project_course}
          free={false}
          summary={{ price: 120, score: 6, credit: 4 }}
          showSelectAll
          selectAll
          count={3}
        />
      </State>
      <State label="免费项目">
        <BuyBottomSheetWidget
          type={BaseType.project}
          free
          summary={{ price: 0 }}
          showSelectAll={false}
          selectAll={false}
          count={0}
        />
      </State>
      <State label="被拒绝">
        <RefusedBar />
      </State>
    </>
  );
}

/**
 * Kept outside the component, so both title fields share one array that stays the same object
 * across renders.
 */
const validators = [
  DoubleDeckerFormFieldValidators.required<string>(),
  DoubleDeckerFormFieldValidators.maxlength<string>(100),
];

/**
 * The controller ties the fields together, so the button validates and saves the whole form at
 * once. The second title starts with 5 characters repeated 24 times, which makes 120 and exceeds
 * the limit of 100 given to the validators. An unedited form therefore ends in the failure
 * message. The tag field receives the same input reference as the first title.
 */
function FormFieldsDemo() {
  const form = useFormController();
  const titleInput = useRef<TextInput>(null);
  const [tags, setTags] = useState<string[]>(['数学', '语文']);
  const [result, setResult] = useState('');
  return (
    <FormWidget controller={form}>
      <TextDoubleDeckerFormField
        decoration={{ labelText: '标题', hintText: '请输入标题' }}
        inputRef={titleInput}
        validators={validators}
        onSaved={(v) => setResult(`已保存：${v ?? ''}`)}
      />
      <TextDoubleDeckerFormField
        decoration={{ labelText: '长标题', hintText: '请输入标题' }}
        initialValue={'很长的标题'.repeat(24)}
        validators={validators}
      />
      <LabelDoubleDeckerFormField decoration={{ labelText: '关键字（词语用空格分割）' }} />
      <TagListEditField label="关键字" inputRef={titleInput} tags={tags} onChanged={setTags} />
      <LabelDoubleDeckerFormField decoration={{ labelText: '内容', errorText: '请输入内容' }} showRequired />
      <View style={styles.formActions}>
        <DemoButton
          label="校验并保存"
          testID="gallery_validate"
          onPress={() => {
            // Saves only after a successful check. Of the fields here the first title alone has an
            // onSaved, so the result line shows that title; a failed check replaces it with a
            // message.
            if (form.validate()) form.save();
            else setResult('校验未通过');
          }}
        />
        <Text style={styles.small} testID="gallery_form_result">
          {result}
        </Text>
      </View>
      <Text style={styles.small}>{`标签：${tags.join('、')}`}</Text>
    </FormWidget>
  );
}

/**
 * The search model is created here and not inside the box, so the label can print the same
 * searchText the box is given. The count moves only through onSearch, which tells typing a word
 * apart from asking for a search.
 */
function SearchDemo() {
  const model = useSearchModel();
  const [searches, setSearches] = useState(0);
  return (
    <>
      <State label="首页搜索栏">
        <View style={styles.redGround}>
          <SearchBarWidget type={SearchBarType.home} hintText="搜索培训项目" />
        </View>
      </State>
      <State label="普通搜索栏">
        <View style={styles.redGround}>
          <SearchBarWidget type={SearchBarType.project} hintText="搜索项目" onBack={() => undefined} />
        </View>
      </State>
      <State label={`目录搜索框（搜索 ${searches} 次，关键词：${model.searchText || '无'}）`}>
        <SearchWidget hintText="请输入搜索词" model={model} onSearch={() => setSearches((n) => n + 1)} />
      </State>
    </>
  );
}

const STAGES = [{ name: '小学' }, { name: '初中' }, { name: '高中' }, { name: null }, { name: '职业教育' }];

/**
 * The stage is kept as a position in STAGES and the time as finished text. The position starts at
 * 0, so a stage is shown before the picker was ever opened, whereas the time starts empty. If the
 * date picker resolves without a date, the earlier text stays.
 */
function PickerDemo() {
  const [chosen, setChosen] = useState(0);
  const [time, setTime] = useState('');
  return (
    <View style={styles.formActions}>
      <DemoButton
        label="选择学段"
        testID="gallery_picker"
        onPress={() =>
          showOneColumnPicker({
            choices: STAGES,
            nameOf: (s) => s.name,
            selectedIndex: chosen,
            // The index is read against the full STAGES, nameless entry included: 4 gives 职业教育,
            // and 3 leaves the text after 学段 empty. An index outside 0 to 4 would make the lookup
            // of the name throw while rendering.
            onConfirm: (i) => setChosen(i),
          })
        }
      />
      <Text style={styles.small} testID="gallery_picker_choice">{`学段：${STAGES[chosen].name ?? ''}`}</Text>
      <DemoButton
        label="选择时间"
        testID="gallery_date_time_picker"
        onPress={() => void showDateTimePicker(new Date()).then((d) => d && setTime(WidgetUtils.getDate(d)))}
      />
      <Text style={styles.small} testID="gallery_date_time_choice">{`时间：${time}`}</Text>
    </View>
  );
}

/**
 * The rich text samples put a null address and a path labelled as having no file next to ones with
 * content, so the fallbacks can be compared. The last document button likewise uses an id labelled
 * as not existing. In the button pairs the id is also the React key, so it must not repeat.
 */
function StaticPagesDemo() {
  return (
    <>
      <State label="占位页">
        <View style={styles.pageBox}>
          <HopePage title="详细页" />
        </View>
      </State>
      <State label="富文本：无地址 / 有内容 / 无此文件 / 带链接">
        <ZefHtmlViewWidget content={null} />
        <ZefHtmlViewWidget content="text/welcome.html" />
        <ZefHtmlViewWidget content="text/missing.html" />
        <ZefHtmlViewWidget content="text/links.html" />
      </State>
      <State label="静态文档">
        <View style={styles.row}>
          {(
            [
              ['隐私政策', 'static_privacy'],
              ['服务协议', 'static_service'],
              ['报名退费协议', 'static_refund'],
              ['不存在的文档', 'static_none'],
            ] as const
          ).map(([title, categoryId]) => (
            <DemoButton
              key={categoryId}
              label={title}
              onPress={() => void NavigatorUtils.push('H5ContentPage', { title, categoryId })}
            />
          ))}
        </View>
      </State>
    </>
  );
}

/**
 * Assigns onto a real Project, so whatever the class defines on its prototype stays available,
 * which a plain object would lack. The spread comes last and wins over the default id: passing
 * p1002 replaces p1001. This has to stand above MINE_ITEMS, which calls it while the module loads.
 */
const demoProject = (fields: Partial<Project>) => Object.assign(new Project(), { id: 'p1001', ...fields });

/**
 * The second item leaves out tags, progress, total and last study, so the row can be seen with and
 * without them. Each item id repeats the id of its project, so change both together. Months in the
 * Date constructor count from zero: 9 is October.
 */
const MINE_ITEMS = [
  mineLearnItem({
    id: 'p1001',
    title: '2026年秋季中小学教师个性化研修项目',
    timeText: '学习时间:2026-09-01 ~ 2026-12-31',
    tags: ['语文', '初中', '研修'],
    progress: 3,
    total: 8,
    creditFlag: false,
    studyRight: true,
    roleName: '学员',
    lastStudy: new Date(2026, 9, 8, 9, 5),
    project: demoProject({ baseAuditState: 2, published: true, inOpenTime: 1 }),
  }),
  mineLearnItem({
    id: 'p1002',
    title: '待审核的项目',
    timeText: '开放时间:2026-10-01 ~ 2026-11-30',
    roleName: '专家',
    project: demoProject({ id: 'p1002', baseAuditState: 1 }),
  }),
];

/**
 * The course row gets its price text and check box as ready elements, so the selection lives in
 * this demo. The item's price of 20 and the ¥ 20 text are separate values and have to be changed
 * together.
 */
function ListItemsDemo() {
  const [checked, setChecked] = useState(false);
  return (
    <>
      <State label="我的项目">
        <CommonMineListWidget items={MINE_ITEMS} kind={BaseType.project} bottomLine />
      </State>
      <State label="推荐课程">
        <CommonMineListWidget
          items={[mineLearnItem({ id: 'c1', title: '课堂观察与评价', summary: '简介' })]}
          kind={BaseType.course}
          bottomLine={false}
        />
      </State>
      <State label="项目课程">
        <CommonTabViewItem
          item={{
            courseId: 'crs-1001-1',
            title: '课堂观察与评价',
            tags: ['必修', '2学分'],
            cover: null,
            sessionCount: 6,
            learnedCount: 128,
            owned: false,
            free: false,
            price: 20,
            mustSelect: true,
            points: 0,
            credit: 2,
            stepId: '',
          }}
          priceSummary={<Text style={styles.price}>¥ 20</Text>}
          purchasableCourse={null}
          checkBox={<SimpleRoundCheckBoxWidget value={checked} onChanged={setChecked} />}
        />
      </State>
      <State label="头像：一个 / 三个">
        <View style={styles.row}>
          <View style={styles.avatarBack}>
            <AvatarListWidget avatars={['assets/images/avatar/avatar_default_small.png']} />
          </View>
          <View style={styles.avatarBack}>
            <AvatarListWidget avatars={['avatars/a.png', 'avatars/b.png', 'avatars/c.png']} />
          </View>
        </View>
      </State>
    </>
  );
}

/** App bars, buttons, bottom bars, form fields, tag editing, search bar, pickers, static pages, list items. */
export const formsSections: GallerySection[] = [
  { title: '应用栏', render: () => <AppBarsDemo /> },
  { title: '按钮与复选框', render: () => <ButtonsDemo /> },
  { title: '底部栏', render: () => <BottomBarsDemo /> },
  { title: '双层表单项与标签编辑', render: () => <FormFieldsDemo /> },
  { title: '搜索栏', render: () => <SearchDemo /> },
  { title: '单列选择器', render: () => <PickerDemo /> },
  { title: '静态页', render: () => <StaticPagesDemo /> },
  { title: '列表项', render: () => <ListItemsDemo /> },
];

/**
 * The picture box needs its fixed height, as the absolute pictureBack adds none. That child is
 * placed from the edges of picture, since React Native views are positioned by default.
 */
const styles = StyleSheet.create({
  state: { paddingVertical: Space.snug },
  stateLabel: {
    fontSize: Font.mini,
    color: Colors.textHint,
    paddingHorizontal: Space.medium,
    paddingBottom: Space.tight,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: Space.medium,
    gap: Space.medium,
  },
  custom: { fontSize: Font.button, color: Colors.brand },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', height: px(80), alignItems: 'center' },
  tabOn: { color: Colors.brand, fontSize: Font.body },
  tabOff: { color: Colors.textSecondary, fontSize: Font.body },
  picture: { height: px(240), marginHorizontal: Space.medium, backgroundColor: Colors.galleryPicture },
  pictureBack: { position: 'absolute', left: px(16), top: px(16) },
  pill: { width: px(200), height: px(48) },
  radio: { flexDirection: 'row', alignItems: 'center', gap: Space.tight },
  small: { fontSize: Font.caption, color: Colors.textSecondary },
  demoButton: {
    paddingHorizontal: Space.medium,
    paddingVertical: Space.snug,
    borderRadius: 4,
    backgroundColor: Colors.link,
  },
  demoButtonText: { color: Colors.textOnDark, fontSize: Font.small },
  formActions: { flexDirection: 'row', alignItems: 'center', gap: Space.medium, padding: Space.medium },
  redGround: { backgroundColor: Colors.brand, paddingVertical: Space.small },
  pageBox: { height: px(600) },
  price: { color: Colors.brand, fontSize: Font.body },
  avatarBack: { backgroundColor: Colors.galleryAvatar },
});
