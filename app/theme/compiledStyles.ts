import { StyleSheet } from 'react-native'

/**
 * Some classes of a themed sheet, handed to the platform's style sheet the first time they are
 * asked for, when the theme has resolved their tokens. The browser turns a class given that way
 * into class names once; a plain style object it turns into CSS again for every box at every
 * draw, which is most of what a row of a long list costs there. Phones take either alike.
 */
export function compiledOnFirstUse<T extends object, K extends keyof T>(
  sheet: T,
  names: readonly K[],
): () => Pick<T, K> {
  let compiled: Pick<T, K> | null = null
  return () => {
    if (compiled) return compiled
    const picked = {} as Pick<T, K>
    for (const name of names) picked[name] = sheet[name]
    compiled = StyleSheet.create(picked as Record<string, object>) as unknown as Pick<T, K>
    return compiled
  }
}
