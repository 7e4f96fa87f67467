export { requireNativeComponent } from 'react-native'
