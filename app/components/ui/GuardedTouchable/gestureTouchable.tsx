// On phones the gesture system's own touchable, for containers that handle gestures themselves.
export { TouchableOpacity as GestureTouchableOpacity } from 'react-native-gesture-handler'
