import { IconItem } from '@/components/ui/IconItem'

import { TileIcon } from '../pictures/TileIcons'
import { servicePress, type ServiceTile } from '../serviceTiles'

/**
 * One tile per entry, in table order. The tiles get no login guard of their own: the grid's press
 * handler checks sign-in itself, after the platform and offline guards.
 */
export function ServiceGrid({ data, sm = false }: { data: readonly ServiceTile[]; sm?: boolean }) {
  return (
    <>
      {data.map((tile) => (
        <IconItem
          key={tile.key}
          icon={<TileIcon name={tile.icon} />}
          name={tile.name}
          pfLimit={tile.pfLimit || undefined}
          marginRight={tile.marginRight ?? 0}
          sm={sm}
          onPress={() => servicePress(tile)}
        />
      ))}
    </>
  )
}
