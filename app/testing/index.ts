// The test kit: every test that needs the portal double, a wait, fake timers or a platform fake
// takes it from here (`import { ... } from '@/testing'`).
//
// - The double: `withPortalDouble(options)` starts one per test file and points the app at it
//   (`{ lockServers: true }` for the lock servers too); read it as `kit.portal`, typed as
//   `PortalDouble`. `startPortal(options)` starts one by hand (close it yourself), `pointAppAt`
//   aims the app at it. `withPortalForAccounts()` adds fresh account stores, a captcha-answering
//   user and recorded toasts for the account flows. `startLockSocketDouble()` starts the lock socket;
//   `startLock()` starts our lock against the double and gives its serial number.
// - Waiting: `pause(ms)` and `until(cond, what)` on the real clock, `eventually(check)` inside act,
//   `flushPromises()`, all with generous limits (`WAIT_LIMIT_MS`; `SETUP_LIMIT_MS` for hooks that
//   start servers). `fakeTimers()` fakes the app's timers while promises, sockets and HTTP still
//   settle; move on with `advance(ms)`; `fakeTimers(['setTimeout'])` fakes only what it names.
//   `withFakePressLock()` gives a `press` that skips the guarded controls' one-second press lock on
//   fake time instead of waiting it out.
// - Ports: no test reaches the development ports (4700, 8000); `pointAppAt` sends every server the
//   app calls to the double (or to `NO_SERVER`), and tools/jest/defaultPortGuard.js fails a test
//   that connects to or listens on one of them.
// - Fakes: `netInfo`, `keychain`, `webView`, `photoLibrary`, `imageManipulator`, `camera`,
//   `sendAppState`: typed handles on what jest installs.
// - Records: `accountRecord`, `storedAccount` build stored account records.
// - Hostile servers: `startHostile(handler)` on 127.0.0.1 records requests and closed connections;
//   `stalling()` and `flood(res)` are answers that never end.
// - Code drawn later: `loadLaterBeforeAll(...names)` compiles and loads it before the file's tests.
// A test that loads the app's stores in a registry of its own imports the store-free parts from
// their files (`@/testing/fakes`, `@/testing/waiting`, `@/testing/accountRecords`, `@/testing/portalDouble`).
// - The kit's components start the features' flows (login check, policy links, captcha gate): they
//   are registered here as the app's root registers them.
import '@/bootstrap/kitFlows'

export * from './accountRecords'
export * from './fakes'
export * from './hostileServer'
export * from './laterCode'
export * from './lockSocket'
export * from './lockStart'
export * from './portalDouble'
export * from './pressLock'
export * from './waiting'
export * from './withPortal'
