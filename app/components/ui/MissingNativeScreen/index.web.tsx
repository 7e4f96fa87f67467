// Only a release phone build that lacks some of our native modules shows this screen (App.tsx asks
// only on phones): the browser build leaves its code out, and drawing it there is a wiring fault.
export function MissingNativeScreen({ names }: { names: string[] }): never {
  throw new Error(`the missing-native screen was drawn in a browser (${names.join(', ')})`)
}
