/*
 * Supplies the rules shown before activation and the step on to the ToolActivation screen.
 */
import { TIPS } from '@/constants/tips'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'

export interface ActivationRule {
  /** The ordinal, 1 to 4, drawn as its picture. */
  orderImage: number
  text: string
}

export class ActivationCoverModel {
  /**
   * The page also uses orderImage as the React key, so the ordinals must stay unique.
   */
  readonly data: ActivationRule[] = [
    { orderImage: 1, text: '在此应用内使用密保工具需先进行激活，激活成功即绑定成功；' },
    {
      orderImage: 2,
      text: `密保工具存在互斥关系，同一${TIPS.COMMON.ACCOUNT_CHINESE}仅支持绑定一个密保工具；`,
    },
    { orderImage: 3, text: '若已在此应用内成功激活密保工具，在其他应用/设备内则会自动解绑；' },
    { orderImage: 4, text: '激活成功后将可以使用雾松坊旗下所有产品的安全密保服务。' },
  ]
}

export class ActivationCoverStore {
  /**
   * An undefined name is passed on as it is; navigation goes ahead either way.
   */
  onPress(activationName: string | undefined): void {
    NavigationService.navigateByRouteNames([STACK.Safe, ['ToolActivation', { activationName }]])
  }
}
