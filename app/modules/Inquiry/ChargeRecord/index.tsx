import { observer } from 'mobx-react-lite'
import { useState } from 'react'

import { PageContainer } from '@/components/ui/PageContainer'
import { activeRecordTokenValid } from '@/stores/recordToken'
import { userStore } from '@/stores/userStore'

import { BoundPhoneCheck } from './BoundPhoneCheck'
import { ChargeRecordList } from './ChargeRecordList'
import { requestRecordToke } from './requestRecordToken'

/**
 * Recharge records: the bound-phone check until the active account holds a records token, then
 * the list. The test runs at every render, which the token fields, the active account and the
 * bound phone trigger.
 */
function ChargeRecordScreen() {
  const [code, setCode] = useState('')
  const valid = activeRecordTokenValid()
  return (
    <PageContainer hasKeyboard={!valid}>
      {valid ? (
        <ChargeRecordList />
      ) : (
        <BoundPhoneCheck
          phone={userStore.userInfo?.bind_mobile ?? ''}
          code={code}
          onChangeText={setCode}
          requestRecordToke={() => requestRecordToke(code)}
        />
      )}
    </PageContainer>
  )
}

export const ChargeRecord = observer(ChargeRecordScreen)
