export { createFrameBuffer, Marshal, Unmarshal } from './framing'
export { LockSocket, NetState } from './LockSocket'
export { lockSocketStore, SocketModel } from './lockSocketStore'
export { SocketEventsListener } from './SocketEventsListener'
