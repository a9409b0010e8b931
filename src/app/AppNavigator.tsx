import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import * as registry from '../screens';
import { navigateTo, navigationRef, pushTo } from './navigation';
import { TABS, type RouteKey, type TabKey } from './routes';
import { TabBar } from './TabBar';
import type { AppNavigation, ScreenProps } from './types';

/** The screen each route shows; two route keys differ from their screens' names. */
const SCREEN_OF_ROUTE: Record<RouteKey, ComponentType<ScreenProps<never>>> = {
  Main: registry.Main,
  Catalog: registry.Catalog,
  Category: registry.CategoryScreen,
  Product: registry.ProductList,
  ProductScreen: registry.ProductScreen,
  TableSizeScreen: registry.TableSizeScreen,
  FilterScreen: registry.FilterScreen,
  FilterColor: registry.FilterColor,
  FilterPrice: registry.FilterPrice,
  FilterSeason: registry.FilterSeason,
  FilterSize: registry.FilterSize,
  LayingMaterial: registry.LayingMaterial,
  TopMaterial: registry.TopMaterial,
  Basket: registry.Basket,
  DeliveryScreen: registry.DeliveryScreen,
  Profile: registry.Profile,
  CabinetScreen: registry.CabinetScreen,
  Bonuses: registry.Bonuses,
  MyOrderScreen: registry.MyOrderScreen,
  OrderInformation: registry.OrderInformation,
  FavoriteScreen: registry.FavoriteScreen,
  PromotionScreen: registry.PromotionScreen,
  NewsScreen: registry.NewsScreen,
  NewsOpen: registry.NewsOpen,
  AboutDelivery: registry.AboutDelivery,
  AuthScreen: registry.AuthScreen,
  ForgotPassword: registry.ForgotPassword,
};

/** Hands a screen the app's navigation handle instead of the navigator's own. */
function withHandle(Screen: ComponentType<ScreenProps<never>>) {
  function RouteScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
    const handle = useMemo<AppNavigation>(
      () => ({
        navigate: navigateTo,
        push: pushTo,
        replace: (name, params) => navigation.dispatch(StackActions.replace(name, params)),
        goBack: () => navigation.canGoBack() && navigation.goBack(),
        addListener: (event, callback) => navigation.addListener(event, callback),
      }),
      [navigation],
    );
    return <Screen navigation={handle} route={route as never} />;
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RouteScreen;
}

const ROUTE_SCREENS = Object.fromEntries(
  Object.entries(SCREEN_OF_ROUTE).map(([route, screen]) => [route, withHandle(screen)]),
) as Record<RouteKey, ComponentType<NativeStackScreenProps<ParamListBase>>>;

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

const STACKS = Object.fromEntries(
  TABS.map((tab) => {
    function TabStack() {
      return (
        <Stack.Navigator initialRouteName={tab.key} screenOptions={{ headerShown: false }}>
          {tab.routes.map((route) => (
            <Stack.Screen key={route} name={route} component={ROUTE_SCREENS[route]} />
          ))}
        </Stack.Navigator>
      );
    }
    TabStack.displayName = `${tab.key}Stack`;
    return [tab.key, TabStack];
  }),
) as unknown as Record<TabKey, ComponentType>;

export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator
        initialRouteName="Main"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false, tabBarShowLabel: false }}
      >
        {TABS.map((tab) => (
          <Tab.Screen key={tab.key} name={tab.key} component={STACKS[tab.key]} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
