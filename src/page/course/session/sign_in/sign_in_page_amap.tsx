/*
 * Shows the sign-in form and sends it: the device position is fetched when the view mounts, the
 * learner may fill in a questionnaire, and the button submits both. The answers live in one
 * SurveyListModel, which the provider shares with the questionnaire and which signIn reads when
 * pressed. A press passes the in-flight, position and answer checks in that order before anything
 * is sent. A session in the reply goes to onSignedIn, while any other result leaves the view up
 * for another try.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector } from 'react-redux';

import { failureText, loaded, type Loaded } from '@/common/net/outcome';
import { always, useScreenTask, useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors } from '@/common/style/tokens';
import { resolveAsset } from '@/common/utils/assets';
import { LocationUtils, type BMapLocation } from '@/common/utils/location_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { AvatarUtil } from '@/common/utils/url_utils';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { SessionSignIn } from '@/model/session/session_sign_in';
import { signInBody } from '@/model/session/user_session_sign_in';
import { collectSurveyAnswers, SurveyItemShow } from '@/model/survey/survey_item_show';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { learnedCountOf } from '@/page/course/session/widget/session_gate';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import {
  SurveyContent,
  SurveyListModel,
  SurveyListProvider,
  SurveySummary,
} from '@/page/course/session/widget/survey_content';
import { DATE_PATTERNS, formatDate } from '@/platform/date_time';
import { px, sp } from '@/platform/screen_utils';
import { SessionSignInDao } from '@/services/http/dao/session_sign_in_dao';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { BaseType } from '@/model/common/base_type';
import { SessionShareAction } from '@/page/course/session/widget/session_share';
import { canSignInOf, SURVEY_INCOMPLETE, type SignInRights } from './sign_in_rules';

/**
 * This text and the next serve twice, as the place line and as the toast for a press without a
 * position, so both tell the learner the same thing.
 */
export const LOCATING_TEXT = '正在获取您的位置...';
export const NO_LOCATION_TEXT = '未能获取您的位置，请开启定位后重新进入';

const BAND = 'assets/images/course/sigin_bg.png';
const DEFAULT_AVATAR = 'assets/images/avatar/avatar_default_small.png';

/**
 * Reads both options at the moment of the call. The result is a plain snapshot, so a caller that
 * needs current rights has to call again.
 */
export const signInRights = (): SignInRights => {
  const model = new CurProjectModel();
  return {
    study: model.checkModuleOption('sessionSignin', 'study'),
    join: model.checkModuleOption('sessionSignin', 'join'),
  };
};

/** The position of the sign-in in BD-09, with what the location service called the place. */
interface Fix {
  /**
   * Already converted by aMapTrans2BMap; signIn sends it as it is, so a raw position from the
   * location service must not be stored here.
   */
  point: BMapLocation;
  /**
   * An empty string means no place name is known, and the place line then says '已获取当前位置'.
   */
  address: string;
}

/**
 * The sign-in view: the learner's card (or the questionnaire), the place the phone reports and
 * "立即签到". It sends the position and the answers; the server decides whether the learner stands
 * within the session's range. `onSignedIn` receives the session as it stands after the sign-in.
 */
export function SignInPageAmap({
  projectId,
  sessionSignIn: s,
  onSignedIn,
}: {
  projectId: string;
  sessionSignIn: SessionSignIn;
  onSignedIn: (session: SessionSignIn) => void;
}) {
  // Settled at mount and kept, so the button does not come or go while the learner fills in the
  // form. Either right is enough with its own window: study with inStudyTime 2 and join with
  // inOpenTime 1 still gives true.
  const [canSignIn] = useState(() => canSignInOf(s, signInRights()));
  // Only an explicit true selects the questionnaire; a missing value gives the info card.
  const survey = s.signInSurvey === true;
  // Created once and held in state, because the learner's answers are read back from this
  // instance. A new model at each render would lose them.
  const [surveyModel] = useState(() => {
    const m = new SurveyListModel();
    if (survey && s.surveyItems.length > 0) m.setItems(SurveyItemShow.listFrom(s.surveyItems));
    return m;
  });
  // The time at which the view opened; it does not advance while the view stays up.
  const [nowText] = useState(() => formatDate(new Date(), DATE_PATTERNS.chineseDateTime));
  const userId = useSelector((st: APPState) => st.user.id);
  const info = useSelector((st: APPState) => st.userInfo);

  // The permission is asked of everybody who opens the view, also of those who cannot sign in.
  const location = useServerData(
    () =>
      always(
        LocationUtils.getAmapLocation().then((p): Fix | null =>
          p && canSignIn ? { point: LocationUtils.aMapTrans2BMap(p), address: '' } : null,
        ),
      ),
    [],
  );
  // Null has several causes: the request is still running, no position came, or the learner cannot
  // sign in and the result was discarded. `locating` tells the first from the others.
  const fix = location.data ?? null;
  const locating = location.loading;

  const [sending, setSending] = useState(false);
  // A ref beside the state, because `sending` changes only with the next render. Two quick presses
  // could both see it false, whereas the ref blocks the second at once.
  const inFlight = useRef(false);
  const later = useScreenTask();

  const signIn = () => {
    if (inFlight.current) return;
    // The position is required for every sign-in, also where signInLocation is not set and the
    // place line is hidden. The toast separates a wait from a position that did not come.
    if (!fix) {
      ToastMessageUtils.showToastMessage(locating ? LOCATING_TEXT : NO_LOCATION_TEXT);
      return;
    }
    // The two empty results differ: [] means there is no questionnaire and the sign-in goes ahead,
    // null means the answers are incomplete and stops it.
    const answers = survey ? collectSurveyAnswers(surveyModel.items, userId ?? null) : [];
    if (answers === null) {
      ToastMessageUtils.showToastErrorMessage(SURVEY_INCOMPLETE, { gravity: 'top' });
      return;
    }
    // Set only after all the checks have passed. Setting it earlier would leave the button dead
    // after a toast, since the early returns do not clear it.
    inFlight.current = true;
    setSending(true);
    later(
      async (): Promise<Loaded<SessionSignIn | null>> => {
        // An exception, for instance while the body is built, becomes a loaded null. The handler
        // below therefore still runs and takes the button out of its busy state.
        try {
          return await SessionSignInDao.updateSessionSignInFinished(
            s.id ?? '',
            signInBody(projectId, fix.point, answers),
          );
        } catch (e) {
          console.warn('the sign-in could not be sent', e);
          return loaded(null);
        } finally {
          // Released on success, refusal and exception alike. The button stays disabled a little
          // longer, until the handler clears `sending`.
          inFlight.current = false;
        }
      },
      (outcome) => {
        // Comes before the branches because each way out of them needs the button back, apart from
        // success, where the view is replaced.
        setSending(false);
        // A failure that carries a message gets no second toast; one without a message is put into
        // words by failureText.
        if (!outcome.ok) {
          // No answer came: nobody has said why yet. A refusal's reason the HTTP layer has shown.
          if (!outcome.failure.message) ToastMessageUtils.showToastErrorMessage(failureText(outcome.failure));
          return;
        }
        // Covers the caught exception as well as a reply without a session. The view stays as it
        // is, with the answers kept.
        if (!outcome.data) return;
        // Started but not waited for, so the finished page does not depend on how long the project
        // reload takes or on its result.
        void CourseLogicUtils.refreshProjectInfo();
        onSignedIn(outcome.data);
      },
    );
  };

  // Governs the display alone. Without canSignIn the position is discarded, so there would be no
  // place to report.
  const showPlace = s.signInLocation === true && canSignIn;
  // `||` and not `??`, because an empty address has to fall through as well. While loading the
  // line shows LOCATING_TEXT; with a fix and address '' it shows '已获取当前位置'; with no fix it shows
  // NO_LOCATION_TEXT.
  const placeText = locating ? LOCATING_TEXT : fix ? fix.address || '已获取当前位置' : NO_LOCATION_TEXT;

  return (
    <SurveyListProvider value={surveyModel}>
      <View style={styles.page} testID="sign_in_view">
        <LightAppBarWidget
          title={s.sessionAlias ?? ''}
          onBack={CourseLogicUtils.popToCoursePage}
          action={<SessionShareAction title={s.title} summary={s.summary} id={s.courseId} type={BaseType.course} />}
        />
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {survey ? <View style={styles.thinRule} /> : null}
          <View style={survey ? styles.titleBand : styles.titleCard}>
            <Text style={styles.title} accessibilityRole="header">
              {s.title ?? ''}
            </Text>
          </View>
          {survey ? <SurveySummary summary={s.summary ?? ''} /> : null}
          {survey ? (
            <View style={styles.surveyBlock}>
              <SurveyContent />
              {showPlace ? (
                <View style={styles.placeOnWhite}>
                  <LocationBox text={placeText} />
                </View>
              ) : (
                <View style={styles.gap} />
              )}
            </View>
          ) : (
            <InfoCard
              name={info?.name ?? ''}
              avatar={info?.id ? AvatarUtil.getAvatar(info.id).small : ''}
              nowText={nowText}
              learnedCount={learnedCountOf(s.statInfo)}
              canSignIn={canSignIn}
              place={showPlace ? placeText : null}
            />
          )}
          {canSignIn ? (
            <Pressable
              testID="button_sign_in"
              accessibilityRole="button"
              accessibilityLabel="立即签到"
              accessibilityState={{ disabled: sending, busy: sending }}
              disabled={sending}
              onPress={signIn}
              style={[styles.button, sending && styles.buttonBusy]}
            >
              {sending ? <ActivityIndicator color={Colors.white} style={styles.busy} /> : null}
              <Text style={styles.buttonText}>立即签到</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        <SessionBottomBarWidget projectId={projectId} courseId={s.courseId ?? ''} sessionId={s.id ?? ''} />
      </View>
    </SurveyListProvider>
  );
}

/**
 * The card shown in place of the questionnaire. It holds no state: the time, count and place text
 * are worked out by SignInPageAmap.
 */
function InfoCard({
  name,
  avatar,
  nowText,
  learnedCount,
  canSignIn,
  place,
}: {
  name: string;
  /**
   * Empty when the store holds no user id; DEFAULT_AVATAR is handed to the image widget alongside
   * it.
   */
  avatar: string;
  nowText: string;
  learnedCount: number;
  /**
   * When false, the third line holds a single space in place of the prompt, which keeps the line's
   * height and so the card's layout.
   */
  canSignIn: boolean;
  /**
   * Null removes the place box altogether; the test is against null, so an empty string would
   * still draw the box with its label.
   */
  place: string | null;
}) {
  // Without the picture the band keeps its brand background, so the white name stays readable.
  const band = resolveAsset(BAND);
  return (
    <View style={styles.card} testID="sign_in_info">
      <View style={styles.band}>
        {band ? <Image source={band.source} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        <NetWorkImageWidget
          imageUrl={avatar}
          width={px(110)}
          height={px(110)}
          radius={55}
          defaultImage={DEFAULT_AVATAR}
        />
        <Text style={styles.name}>{name}</Text>
      </View>
      <View style={styles.lines}>
        <Text style={styles.line}>
          现在是<Text style={styles.brand}>{nowText}</Text>
        </Text>
        <Text style={styles.line}>
          本次活动已有<Text style={styles.brand}>{`${learnedCount}位`}</Text>参与者签到
        </Text>
        <Text style={styles.line}>{canSignIn ? '点击按钮，立即签到' : ' '}</Text>
      </View>
      {place !== null ? <LocationBox text={place} ground={Colors.pageBackground} /> : null}
    </View>
  );
}

/**
 * The width limit follows the window: 375 wide gives at most 311, and a longer place name is cut
 * at its end to stay on one line. flexShrink on the text is what lets it give way beside the pin.
 */
function LocationBox({ text, ground = Colors.pageBackground }: { text: string; ground?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.place, { backgroundColor: ground, maxWidth: width - 64 }]} testID="sign_in_place">
      <View style={styles.pin}>
        <View style={styles.pinDot} />
      </View>
      <Text style={styles.placeText} numberOfLines={1} ellipsizeMode="tail">
        <Text style={styles.brand}>签到地点：</Text>
        {text}
      </Text>
    </View>
  );
}

/**
 * Some values depend on each other. The button's radius px(44) is half its height px(88), which
 * makes the ends round. The pin's bottom right corner is its one square corner, and the 45 degree
 * turn brings it to the bottom, so changing the corner or the angle alone would tilt the pin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1 },
  content: { paddingBottom: px(40) },
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  titleBand: { backgroundColor: Colors.white, paddingVertical: px(28), paddingHorizontal: px(32) },
  titleCard: {
    backgroundColor: Colors.white,
    margin: px(24),
    borderRadius: 8,
    paddingVertical: px(28),
    paddingHorizontal: px(32),
  },
  title: { textAlign: 'center', fontSize: sp(32), fontWeight: 'bold', color: Colors.textHeading },
  surveyBlock: { paddingTop: px(20) },
  placeOnWhite: { backgroundColor: Colors.white, paddingHorizontal: px(24), paddingVertical: px(20) },
  gap: { height: px(20) },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: px(24),
    borderRadius: 8,
    overflow: 'hidden',
    paddingBottom: px(24),
  },
  band: { height: px(260), alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  name: { marginTop: px(12), color: Colors.white, fontSize: sp(28), fontWeight: 'bold' },
  lines: { paddingHorizontal: px(32), paddingVertical: px(20) },
  line: { fontSize: sp(28), color: Colors.textPrimary, lineHeight: sp(52) },
  brand: { color: Colors.brand },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginLeft: px(24),
    borderRadius: 16,
    paddingHorizontal: px(20),
    paddingVertical: px(10),
  },
  placeText: { flexShrink: 1, fontSize: sp(24), color: Colors.textHint },
  // A map pin: a round head on a point, drawn as a turned drop.
  pin: {
    width: 12,
    height: 12,
    marginRight: 6,
    borderRadius: 6,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: Colors.white },
  button: {
    marginHorizontal: px(60),
    marginTop: px(60),
    height: px(88),
    borderRadius: px(44),
    backgroundColor: Colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  busy: { marginRight: px(12) },
  buttonText: { color: Colors.white, fontSize: sp(32), fontWeight: 'bold' },
});
