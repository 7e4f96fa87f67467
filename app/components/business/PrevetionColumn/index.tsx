import { ScrollView, useWindowDimensions } from 'react-native'

import { PageContainer } from '@/components/ui/PageContainer'

import { ImagePrevent } from './ImagePrevent'

/** The anti-theft and anti-fraud tips: one tall picture, fitted to the width and scrolled. */
export function PreventionColumn() {
  const { width } = useWindowDimensions()
  return (
    <PageContainer barStyle="dark-content">
      <ScrollView testID="prevention-column" style={{ flex: 1 }} showsVerticalScrollIndicator={false}>
        <ImagePrevent width={width} />
      </ScrollView>
    </PageContainer>
  )
}
