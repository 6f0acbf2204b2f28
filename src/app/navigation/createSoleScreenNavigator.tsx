import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationListBase,
  type NavigatorTypeBag,
  type ParamListBase,
  type StackNavigationState,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
>;

/**
 * Draws the focused screen on the navigation theme's background and nothing else: for a stack
 * of one screen without a header, which the native stack would draw the same way with far more
 * work (its frame measuring, header contexts and scene wrappers) before the first screen stands.
 */
function SoleScreenNavigator({ id, initialRouteName, children, screenOptions, screenListeners }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
  });
  const { colors } = useTheme();
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
        {focused ? descriptors[focused.key]?.render() : null}
      </View>
    </NavigationContent>
  );
}

type Bag<ParamList extends ParamListBase> = NavigatorTypeBag<
  ParamList,
  undefined,
  StackNavigationState<ParamList>,
  object,
  EventMapBase,
  NavigationListBase<ParamList>,
  typeof SoleScreenNavigator
>;

export function createSoleScreenNavigator<ParamList extends ParamListBase>(): TypedNavigator<Bag<ParamList>> {
  return createNavigatorFactory(SoleScreenNavigator)() as TypedNavigator<Bag<ParamList>>;
}
