/*
 * The navigator of the main tabs: the tab router's state, each tab drawn from
 * its first focus on and kept while it is hidden, the focused one above the
 * bar with its header. It draws what the main tabs need of a tab navigator
 * and nothing else: no transitions between tabs, no sidebar or top bar, no
 * badges; and it spares the start the layers a general one builds around
 * every tab (frame measuring, animated scenes, per-tab contexts).
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventArg,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  TabActions,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface MainTabOptions {
  /** The tab's label. */
  title?: string;
  /** Drawn above the tab's screen. */
  header?: () => ReactNode;
  tabBarButtonTestID?: string;
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
}

export type MainTabEventMap = {
  /** A press on a tab's button; preventing it keeps the tab from being shown. */
  tabPress: { data: undefined; canPreventDefault: true };
};

export interface MainTabBarStyle {
  bar: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  activeTintColor: string;
  inactiveTintColor: string;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  MainTabOptions,
  MainTabEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & { barStyle: MainTabBarStyle };

const ICON_SIZE = 25;

function MainTabNavigator({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions, barStyle }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    MainTabOptions,
    MainTabEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]?.key;

  // The tabs shown so far: each is drawn from its first focus on, and kept.
  const [shown, setShown] = useState<string[]>(focusedKey ? [focusedKey] : []);
  if (focusedKey && !shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  const press = (key: string, name: string, focused: boolean) => {
    const event: EventArg<'tabPress', true, undefined> = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.dispatch({ ...TabActions.jumpTo(name), target: state.key });
  };

  return (
    <NavigationContent>
      <View style={local.fill}>
        <View style={local.scenes}>
          {state.routes.map((route) => {
            if (!shown.includes(route.key)) return null;
            const descriptor = descriptors[route.key];
            const focused = route.key === focusedKey;
            return (
              <View key={route.key} style={[StyleSheet.absoluteFill, !focused && local.hidden]} pointerEvents={focused ? 'box-none' : 'none'}>
                {descriptor.options.header?.()}
                <View style={local.fill}>{descriptor.render()}</View>
              </View>
            );
          })}
        </View>
        <View role="tablist" style={[local.bar, { borderColor: colors.border }, barStyle.bar]}>
          {state.routes.map((route) => {
            const { options } = descriptors[route.key];
            const focused = route.key === focusedKey;
            const color = focused ? barStyle.activeTintColor : barStyle.inactiveTintColor;
            const label = options.title ?? route.name;
            return (
              <Pressable
                key={route.key}
                testID={options.tabBarButtonTestID}
                role="tab"
                aria-selected={focused}
                onPress={() => press(route.key, route.name, focused)}
                style={local.tab}
              >
                <View style={local.icon}>{options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}</View>
                <Text numberOfLines={1} style={[local.label, barStyle.label, { color }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </NavigationContent>
  );
}

export type MainTabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: MainTabOptions;
  EventMap: MainTabEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof MainTabNavigator;
};

export function createMainTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<MainTabTypeBag<ParamList>> {
  return createNavigatorFactory(MainTabNavigator)();
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', backgroundColor: 'transparent', fontWeight: '500', fontSize: 10 },
});
