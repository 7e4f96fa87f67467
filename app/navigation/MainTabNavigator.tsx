import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { useNavigationState } from '@react-navigation/native'
import type { StackNavigationOptions } from '@react-navigation/stack'
import { Activity, memo, type ReactNode } from 'react'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { MainTabBarIconHome, MainTabBarIconPersonal } from '../components/ui/MainTabBarIcon'
import { MainHome } from '../modules/Main/Home'
import { MainPersonal } from '../modules/Main/Personal'
import { getCryptAccount } from '../stores/persistedAccountStore'
import { currentTheme } from '../theme'
import { MVIndexNav } from '../utils/analytics'
import { scaleSize } from '../utils/screenMetrics'
import { TITLE_SIZE } from './headerOptions'
import { lazyScreen } from './lazyScreen'
import { preloadedRoutesOf } from './NavigationService'
import { MAIN_TAB_ROUTES, TAB } from './routes'
import type { MainTabParamList } from './types'

const Tab = createBottomTabNavigator<MainTabParamList>()

// Both web pages open only on request; they load with the other screens off the first path.
const MainCharge = lazyScreen(TAB.Charge)
const MainCustomerService = lazyScreen(TAB.CustomerService)

// Only the icon tells which tab is focused: both label states share one colour.
const LABEL_COLOUR = currentTheme.$primaryTextColor

// A tab press is reported before the tab opens; the navigator's own switch then runs as usual.
const HOME_TAB_PRESS = { tabPress: () => MVIndexNav(getCryptAccount(), '0') }
const PERSONAL_TAB_PRESS = { tabPress: () => MVIndexNav(getCryptAccount(), '4') }
const CHARGE_TAB_PRESS = { tabPress: () => MVIndexNav(getCryptAccount(), '2') }

// The recharge and customer-service screens are loaded by the tabs but have no button in the bar.
const NO_TAB_BUTTON = { tabBarButton: () => null, tabBarItemStyle: { display: 'none' as const } }

/** Whether the route `key` of the navigator whose state this is is only drawn ahead of being shown. */
export function isPreloadedRoute(state: object | undefined, key: string): boolean {
  return preloadedRoutesOf(state).some((r) => r.key === key)
}

/**
 * A screen drawn ahead of being shown (a preloaded route) stays hidden and holds back every effect
 * of its tree until its navigator shows it; shown, it goes on as the same instance.
 */
export function HeldWhilePreloaded({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const preloaded = useNavigationState((state) => isPreloadedRoute(state, routeKey))
  return <Activity mode={preloaded ? 'hidden' : 'visible'}>{children}</Activity>
}

/**
 * The tabs' route. Drawn under the splash, the tabs hold back Home's first refresh and its
 * first-use guide until the splash hands over to them, so the start runs in the same order as when
 * they are drawn only then.
 */
export function TabsScreen({ route }: { route: { key: string } }) {
  return (
    <HeldWhilePreloaded routeKey={route.key}>
      <TabsContent />
    </HeldWhilePreloaded>
  )
}

export function MainTabNavigator() {
  // The bar is 50 high on the design and keeps clear of the bottom safe area.
  const { bottom } = useSafeAreaInsets()
  return (
    <Tab.Navigator
      initialRouteName={TAB.Home}
      screenOptions={{
        headerShown: false,
        tabBarAllowFontScaling: false,
        tabBarActiveTintColor: LABEL_COLOUR,
        tabBarInactiveTintColor: LABEL_COLOUR,
        tabBarStyle: { height: scaleSize(50) + bottom, paddingBottom: bottom },
        tabBarLabelStyle: { fontSize: scaleSize(11), lineHeight: scaleSize(14) },
      }}
    >
      <Tab.Screen
        name={TAB.Home}
        component={MainHome}
        listeners={HOME_TAB_PRESS}
        options={{
          tabBarLabel: '首页',
          tabBarIcon: ({ focused }) => <MainTabBarIconHome focused={focused} />,
        }}
      />
      <Tab.Screen
        name={TAB.Personal}
        component={MainPersonal}
        listeners={PERSONAL_TAB_PRESS}
        options={{
          tabBarLabel: '个人',
          tabBarIcon: ({ focused }) => <MainTabBarIconPersonal focused={focused} />,
        }}
      />
      <Tab.Screen
        name={TAB.Charge}
        component={MainCharge}
        listeners={CHARGE_TAB_PRESS}
        options={{ tabBarLabel: '充值', ...NO_TAB_BUTTON }}
      />
      <Tab.Screen
        name={TAB.CustomerService}
        component={MainCustomerService}
        options={{ tabBarLabel: '客服', ...NO_TAB_BUTTON }}
      />
    </Tab.Navigator>
  )
}

type TabName = (typeof MAIN_TAB_ROUTES)[number]

const PLAIN_TAB_HEADER: StackNavigationOptions = {
  headerTransparent: false,
  headerTitleStyle: { fontSize: TITLE_SIZE, color: currentTheme.$primaryTextColor },
  headerStyle: { backgroundColor: '#ffffff', elevation: 0, shadowOpacity: 0 },
}

const TAB_HEADERS: Record<TabName, StackNavigationOptions> = {
  MainHome: {
    title: '',
    headerTransparent: true,
    headerTitleStyle: { fontSize: TITLE_SIZE, color: 'rgb(255, 255, 255)' },
    headerStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  },
  MainPersonal: {
    title: '个人中心',
    headerTransparent: false,
    headerTitleStyle: { fontSize: TITLE_SIZE, color: currentTheme.$primaryTextColor },
    headerStyle: {
      backgroundColor: 'rgb(244, 246, 249)',
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
    },
  },
  // The recharge centre draws its own bar in place of the header.
  MainCharge: { ...PLAIN_TAB_HEADER, title: '充值中心', headerShown: false },
  MainCustomerService: { ...PLAIN_TAB_HEADER, title: '客服' },
}

const isTab = (name: string | undefined): name is TabName =>
  name !== undefined && (MAIN_TAB_ROUTES as readonly string[]).includes(name)

/** Root-header options while the tabs are shown, by the focused tab. */
export function tabHeaderOptions(focusedTab: string | undefined): StackNavigationOptions {
  const tab: TabName = isTab(focusedTab) ? focusedTab : TAB.Home
  return {
    ...TAB_HEADERS[tab],
    headerTitleAlign: 'center',
    headerTitleAllowFontScaling: false,
    headerBackTitle: '',
    headerShadowVisible: false,
    headerLeft: () => null,
    headerRight: () => null,
  }
}

// The tabs take no props: a new render of their route (its reveal above all) need not draw them again.
const TabsContent = memo(MainTabNavigator)
