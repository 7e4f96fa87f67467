import { View } from 'react-native'

import { createStyles } from '../../../theme'

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$bodyColor' },
})

/** The Personal tab. Its cards come with the account features that fill them. */
export function MainPersonal() {
  return <View style={styles.page} testID="main-personal" />
}

export default MainPersonal
