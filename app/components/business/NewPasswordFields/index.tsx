import { BaseText } from '@/components/ui/Base/BaseText'
import { LabelItem } from '@/components/ui/LabelItem'
import { PasswordInput } from '@/components/ui/PasswordInput'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

interface Props {
  first: string
  onFirstChange: (text: string) => void
  second: string
  onSecondChange: (text: string) => void
  /** The second field's label: the screens word it for what the password is for. */
  confirmLabel: string
}

/** A new password typed twice, with the rule it must meet between the two fields. */
export function NewPasswordFields({ first, onFirstChange, second, onSecondChange, confirmLabel }: Props) {
  return (
    <>
      <LabelItem label="设置密码">
        <PasswordInput maxLength={32} placeholder="请输入密码" value={first} onChangeText={onFirstChange} />
      </LabelItem>
      <BaseText style={styles.hint}>8-32位，至少含字母/数字/符号任意2种</BaseText>
      <LabelItem label={confirmLabel}>
        <PasswordInput
          maxLength={32}
          placeholder="请输入和以上一致的密码"
          value={second}
          onChangeText={onSecondChange}
        />
      </LabelItem>
    </>
  )
}

const styles = createStyles({
  hint: {
    marginTop: scaleSize(8),
    paddingHorizontal: '$pagePaddingHorizontal',
    fontSize: scaleSize(12),
    color: '$primaryTextColor0_4',
  },
})
