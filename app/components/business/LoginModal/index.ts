export { LoginModal } from './LoginModal'
export { LoginModalHost } from './LoginModalHost'
export { LoginModalModel } from './LoginModalModel'
