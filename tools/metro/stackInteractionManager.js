// @ts-check
// The stack navigator's interaction handle, by name from the toolkit, for the browser build.
export { InteractionManager } from 'react-native'
