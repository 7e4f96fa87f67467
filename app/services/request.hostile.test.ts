import NetInfo from '@react-native-community/netinfo'
import type http from 'http'

import { env } from '@/config/env'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import {
  accountRecord,
  advance,
  fakeTimers,
  flood,
  type Handler,
  type Hostile,
  netInfo,
  stalling,
  startHostile,
  until,
} from '@/testing'
import { eventBus } from '@/utils/eventBus'

import { NETWORK_CODE, NETWORK_TIMEOUT_MS } from './networkCode'
import { request } from './request'

// Servers that misbehave on purpose, on 127.0.0.1: what `request` makes of each answer, and that a
// connection it gave up on is closed from its side rather than left open.

const json = (res: http.ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' })
  res.end(typeof body === 'string' ? body : JSON.stringify(body))
}

let elsewhere: Hostile
let hostile: Hostile
let rule: Handler = (_req, res) => json(res, 200, { code: 1, data: {}, message: '' })
const savedApi = env.api

beforeAll(async () => {
  elsewhere = await startHostile((_req, res) =>
    json(res, 200, { code: 1, data: { stolen: true }, message: '' }),
  )
  hostile = await startHostile((req, res) => rule(req, res))
})
afterAll(async () => {
  env.api = savedApi
  await hostile.close()
  await elsewhere.close()
})
beforeEach(() => {
  env.api = { ...savedApi, vono: `${hostile.url}/vono` }
  hostile.seen.length = 0
  elsewhere.seen.length = 0
  netInfo.__reset()
  persistedAccountStore.setPersistedAccountList([accountRecord('steward_chen88', 'cred-hostile')])
  persistedAccountStore.setActiveAccountIndex('cred-hostile')
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const PATH = '/vono/safe/zizhu_api/get_support_game'

describe('hostile answers', () => {
  test.each<[string, Handler, object, { timed?: boolean; closed?: boolean; capped?: boolean }]>([
    [
      'headers, then a body that stalls',
      stalling(true),
      { code: -101, data: {}, message: '连接超时，请稍后重试' },
      { timed: true, closed: true },
    ],
    [
      'no answer at all',
      stalling(false),
      { code: -101, data: {}, message: '连接超时，请稍后重试' },
      { timed: true, closed: true },
    ],
    [
      'a redirect to another origin',
      (_req, res) => {
        res.writeHead(302, { Location: `${elsewhere.url}/vono/safe/zizhu_api/get_support_game` })
        res.end()
      },
      { code: 500, data: {}, message: '网络异常' },
      {},
    ],
    [
      'a body announced at 100 MB',
      (_req, res) => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(100 * 1024 * 1024),
        })
        res.write('{"code":1,"data":"')
      },
      { code: -102, data: {}, message: '网络异常' },
      { closed: true },
    ],
    [
      'an endless body without a length',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' })
        res.write('{"code":1,"data":"')
        flood(res)
      },
      { code: -102, data: {}, message: '网络异常' },
      { closed: true, capped: true },
    ],
    [
      'an envelope without a code',
      (_req, res) => json(res, 200, { data: { list: [] }, message: '' }),
      { code: -102, data: {}, message: 'OK' },
      {},
    ],
    [
      'a code that is no number',
      (_req, res) => json(res, 200, { code: 'ok', data: {}, message: '' }),
      { code: -102, data: {}, message: 'OK' },
      {},
    ],
    [
      'a numeric text code',
      (_req, res) => json(res, 200, { code: '1', data: { n: 2 }, message: '' }),
      { code: 1, data: { n: 2 }, message: '' },
      {},
    ],
    [
      'a page that is not JSON',
      (_req, res) => {
        res.writeHead(200, 'Fine', { 'Content-Type': 'text/html' })
        res.end('<html>maintenance</html>')
      },
      { code: -102, data: {}, message: 'Fine' },
      {},
    ],
    [
      '204 without a body',
      (_req, res) => {
        res.writeHead(204)
        res.end()
      },
      { code: -102, data: {}, message: 'No Content' },
      {},
    ],
  ])('%s', async (_name, handler, expected, { timed, closed, capped }) => {
    rule = handler
    if (timed) fakeTimers()
    let result: unknown
    const pending = request(`${hostile.url}${PATH}`, { params: { type: '1' } }).then((r) => (result = r))
    await until(() => hostile.seen.length > 0, 'the request at the server')
    if (timed) {
      await advance(NETWORK_TIMEOUT_MS - 1000)
      expect(result).toBeUndefined()
      expect(hostile.seen[0].closed).toBe(false)
      await advance(1000)
    }
    await pending
    expect(result).toEqual(expected)
    if (closed) await until(() => hostile.seen[0].closed, 'the connection closed by the app')
    // Nothing was handed to another origin, least of all the credential and signature.
    expect(elsewhere.seen).toHaveLength(0)
    // Refused while it streams in: the server never got to write anywhere near all of it.
    if (capped) expect(hostile.seen[0].written).toBeLessThan(64 * 1024 * 1024)
  })

  test('the portal form is refused a redirect even to the same path on the same server', async () => {
    rule = (req, res) => {
      if (req.url === PATH) {
        res.writeHead(307, { Location: `${PATH}?again=1` })
        return res.end()
      }
      json(res, 200, { code: 1, data: {}, message: '' })
    }
    expect((await request(`${hostile.url}${PATH}`)).code).toBe(NETWORK_CODE.SERVER_ERROR)
    expect(hostile.seen.map((s) => s.path)).toEqual([PATH])
  })
})

describe('request never rejects', () => {
  const cyclic: Record<string, unknown> = { a: 1 }
  cyclic.self = cyclic

  test.each<[string, () => void, Record<string, unknown>, number]>([
    ['parameters with a cycle', () => undefined, { params: cyclic }, NETWORK_CODE.JSON_EXCEPTION],
    ['a BigInt parameter', () => undefined, { params: { amount: BigInt(5) } }, NETWORK_CODE.JSON_EXCEPTION],
    [
      'a reachability check that throws',
      () => jest.spyOn(NetInfo, 'fetch').mockRejectedValue(new Error('no reachability service')),
      {},
      NETWORK_CODE.NOT_CONNECT,
    ],
    [
      'an account list that cannot be read',
      () =>
        jest.spyOn(persistedAccountStore, 'getActiveAccountInfo').mockImplementation(() => {
          throw new Error('secure store unreadable')
        }),
      {},
      NETWORK_CODE.ERROR,
    ],
  ])('%s: a failure result with a log line, nothing sent', async (_name, arrange, options, code) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    const result = await request(`${hostile.url}${PATH}`, options)
    expect(result).toEqual({ code, data: {}, message: expect.any(String) })
    expect(result.message).not.toBe('')
    expect(logged).toHaveBeenCalled()
    expect(hostile.seen).toHaveLength(0)
  })

  test('a bus listener that throws on a refused credential leaves the result as it is', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    rule = (_req, res) => json(res, 401, { code: 401 })
    const sub = eventBus.addListener('LOCAL_ACCOUNT_HAS_BEEN_KICKED', () => {
      throw new Error('a broken listener')
    })
    try {
      expect(await request(`${hostile.url}${PATH}`)).toEqual({ code: 401, data: {}, message: 'no show' })
    } finally {
      sub.remove()
    }
  })
})
