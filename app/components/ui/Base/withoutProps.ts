/** A copy of `props` without `keys`: what a wrapper hands on to the toolkit's view. */
export function withoutProps<P extends object, K extends keyof P>(props: P, keys: readonly K[]): Omit<P, K> {
  const rest = { ...props }
  for (const key of keys) delete rest[key]
  return rest
}
