/*
 * Joins the camera, the common dialog and one ScanLoginStore per visit.
 */
import { useState } from 'react'

import { CodeScanner } from '@/components/business/CodeScanner'
import { CommonModal } from '@/components/ui/CommonModal'
import { PageContainer } from '@/components/ui/PageContainer'

import { ConfirmCard } from './ConfirmCard'
import { ScanLoginStore } from './ScanLoginStore'

export { LOGIN_CONFIRMED, ScanLoginStore, UNREADABLE_CODE_TEXT } from './ScanLoginStore'

/** Reads a game's login code and confirms that login with this phone's lock. */
export function ScanLogin() {
  // The card's callbacks name store before it is assigned, which works because they are built only
  // when a code is read. onScanSuccess and onCancelPress can be passed detached because the store
  // binds its methods.
  const [store] = useState(
    () =>
      new ScanLoginStore(() =>
        CommonModal.dialog(
          <ConfirmCard onConfirm={() => void store.onConfirmLoginPress()} onCancel={store.onCancelPress} />,
        ),
      ),
  )
  return (
    <PageContainer barStyle="light-content">
      <CodeScanner onScanSuccess={store.onScanSuccess} />
    </PageContainer>
  )
}
