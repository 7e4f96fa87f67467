export { LoginModalHost } from './LoginModalHost'
export { LoginModal } from './LoginModal'
export { LoginModalModel } from './LoginModalModel'
