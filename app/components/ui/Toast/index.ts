export { Toast } from './Toast'
export { ToastHost } from './ToastHost'
export * from '@/constants/overlay'
