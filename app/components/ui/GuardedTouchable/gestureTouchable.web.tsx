// A browser has no native gesture system to compete with: the toolkit's touchable does the job, and
// the gesture library stays out of the browser build.
export { TouchableOpacity as GestureTouchableOpacity } from 'react-native'
