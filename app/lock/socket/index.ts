export { Marshal, Unmarshal, createFrameBuffer } from './framing'
export { LockSocket, NetState } from './LockSocket'
export { lockSocketStore, SocketModel } from './lockSocketStore'
export { SocketEventsListener } from './SocketEventsListener'
