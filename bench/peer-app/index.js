// A small app of the same kind on the same libraries, the yardstick for what such an app carries:
// a stack navigator over bottom tabs (two tabs, one pushed screen), a MobX store read through
// `observer`, an SVG tab icon and the safe-area provider, registered the usual Expo way.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { registerRootComponent } from 'expo'
import { makeAutoObservable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context'
import Svg, { Circle, Path } from 'react-native-svg'

class CounterStore {
  taps = 0
  constructor() {
    // Runs after the field initialiser has set `taps` to 0, so the field exists to be made
    // observable; `tap` becomes an action. Methods are not bound to the instance here, so callers
    // must write `store.tap()` rather than pass `store.tap` on its own.
    makeAutoObservable(this)
  }
  tap() {
    this.taps += 1
  }
}
/**
 * One instance for the whole module: a tap counted on Home also shows on the Personal tab.
 */
const store = new CounterStore()

/**
 * Any `kind` other than 'home' draws the circle.
 */
function TabIcon({ focused, kind }) {
  const colour = focused ? '#1677ff' : '#999999'
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {kind === 'home' ? (
        <Path d="M3 11 L12 3 L21 11 V21 H3 Z" fill={colour} />
      ) : (
        <Circle cx={12} cy={9} r={5} fill={colour} />
      )}
    </Svg>
  )
}

/**
 * `observer` re-renders the screen when `store.taps`, read during render, changes. 'Detail' is not
 * a tab, so `navigate` passes the request up to the enclosing stack. The idle benchmark waits for
 * the `peer-home` test id.
 */
const HomeScreen = observer(function HomeScreen({ navigation }) {
  // Both navigators hide their header over this screen, so it must keep clear of the status bar
  // itself.
  const { top } = useSafeAreaInsets()
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="peer-home">
      <Text>首页 {store.taps}</Text>
      <Pressable accessibilityRole="button" onPress={() => store.tap()}>
        <Text>点一下</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Detail')}>
        <Text>详情</Text>
      </Pressable>
    </View>
  )
})

const PersonalScreen = observer(function PersonalScreen() {
  return (
    <View style={styles.screen} testID="peer-personal">
      <Text>个人 {store.taps}</Text>
    </View>
  )
})

function DetailScreen() {
  return (
    <View style={styles.screen} testID="peer-detail">
      <Text>详情页</Text>
    </View>
  )
}

const Tab = createBottomTabNavigator()
const Stack = createStackNavigator()

/**
 * Wrapped in a component so that the stack can hold the whole tab navigator as a single screen,
 * which Detail then covers, tab bar included.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{
          tabBarLabel: '首页',
          tabBarIcon: ({ focused }) => <TabIcon focused={focused} kind="home" />,
        }}
      />
      <Tab.Screen
        name="Personal"
        component={PersonalScreen}
        options={{
          tabBarLabel: '个人',
          tabBarIcon: ({ focused }) => <TabIcon focused={focused} kind="personal" />,
        }}
      />
    </Tab.Navigator>
  )
}

function PeerApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="Detail" component={DetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } })

// Stays last: in a browser this also starts the app, and rendering reads the `styles` constant
// above.
registerRootComponent(PeerApp)
