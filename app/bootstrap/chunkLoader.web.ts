// The browser build splits what loads when first needed into scripts of their own; Expo's runtime
// is what fetches them when an import asks.
import 'expo'
