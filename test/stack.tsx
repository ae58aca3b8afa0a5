import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '@/common/config/route_table';
import { initialAppState, type APPState } from '@/common/store/app_state';
import { createAppStore, type AppStore } from '@/common/store/store';
import { navigationRef } from '@/common/utils/navigator_utils';
import { appLoginServices } from '@/page/login_services';
import { OverlayHost } from '@/widget/host/overlay_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in page: its route name, and its arguments as text, so a test sees where it went. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={`page_${route.name}`}>
      <Text>{route.name}</Text>
      <Text testID={`page_${route.name}_params`}>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

// Every page of a route table is opened with its arguments as props, as the app's stack does it.
function withProps(Page: ComponentType<object>) {
  return function Screen({ route }: { route: { params?: object } }) {
    return <Page {...(route.params ?? {})} />;
  };
}

/** The routes a test does not name show as stand-ins: pushing them works, and they can be popped. */
const ALL_ROUTES: readonly RouteName[] = [
  '/',
  'home',
  'login',
  '/project',
  '/course',
  '/project/course',
  '/project/course/session',
  'ProjectClassPage',
  'CourseChoicePage',
  'CourseDetailPage',
  'orderPage',
  'payPage',
  'OrderResultPage',
  'OrderDetailsPage',
  'order',
  'OrderFlowPage',
  '/BaseType.project_course',
  '/news',
  'HopePage',
  'WebViewPage',
  'HomeworkSearchPage',
  'StudentCompletionPage',
  'SessionHomeworkTeletextPage',
  'SessionHomeworkVideoPage',
  'HomeworkEditPage',
  'AssignInfoPage',
  '/project/course/session/assigninfo',
  'AssignInfoEditPage',
  'PhotoPreviewWidget',
];

/**
 * The app's navigation with the given pages for some routes (the others stand-ins), starting at
 * `initial` above a stand-in home, inside the store and the overlay host; `NavigatorUtils` drives it.
 */
export function renderStack<K extends RouteName>(
  pages: Partial<Record<RouteName, ComponentType<never>>>,
  initial: { name: K; params: RootStackParamList[K] },
  { state, store }: { state?: Partial<APPState>; store?: AppStore } = {},
) {
  const s = store ?? createAppStore(appLoginServices, { ...initialAppState(), ...state });
  const view = render(
    <Provider store={s}>
      <OverlayHost>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ routes: [{ name: 'home' }, { name: initial.name, params: initial.params as object }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {ALL_ROUTES.map((name) => {
              const page = pages[name] as ComponentType<object> | undefined;
              return <Stack.Screen key={name} name={name} component={page ? withProps(page) : StandIn} />;
            })}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </Provider>,
  );
  return { ...view, store: s };
}

/** The route names on the stack, bottom first. */
export const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
