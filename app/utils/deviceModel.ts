import * as Device from 'expo-device'

/** The phone's model facts as the platform reports them. */
export const deviceModel = {
  modelName: (): string | null => Device.modelName,
  /** iOS machine identifier such as "iPhone12,1"; on Android the hardware model id. */
  modelId: (): string | null => Device.modelId ?? Device.productName,
  totalMemory: (): number | null => Device.totalMemory,
}
