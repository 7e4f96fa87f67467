import { reachabilityConfiguration } from './index.web'
import { startPortal, type PortalDouble } from '@/testing'

let portal: PortalDouble
beforeAll(async () => {
  portal = await startPortal()
})
afterAll(() => portal.close())

async function probe(url: string) {
  const config = reachabilityConfiguration(url)
  const response = await fetch(config.reachabilityUrl!, {
    method: config.reachabilityMethod,
    headers: config.reachabilityHeaders,
  })
  return config.reachabilityTest!(response)
}

describe('the browser build asks the portal whether it can be reached', () => {
  test('a GET of the health path counts as reachable, and is the request the portal sees', async () => {
    expect(reachabilityConfiguration('http://x/health').reachabilityMethod).toBe('GET')
    expect(await probe(`${portal.url}/health`)).toBe(true)
    expect(portal.control.requests('/health').map((r) => r.method)).toEqual(['GET'])
  })

  test.each([
    ['a path the portal does not know', '/nothing-here', 404],
    ['a portal answering with a server error', '/health', 500],
  ])('%s counts as unreachable', async (_, path, status) => {
    if (status === 500) portal.control.status('/health', 500)
    expect(await probe(`${portal.url}${path}`)).toBe(false)
  })
})
