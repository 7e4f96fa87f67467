import { render, screen } from '@testing-library/react-native'
import { useEffect, useState } from 'react'
import { Text } from 'react-native'

import { type Hostile, startHostile } from './hostileServer'
import { settle } from './navigatorKit'
import { SETUP_LIMIT_MS } from './waiting'

// An answer that comes late, then another request started from the first one's callback: settle
// returns only once both are over and what they caused is on the screen.
let server: Hostile
beforeAll(async () => {
  server = await startHostile((req, res) => {
    setTimeout(() => res.end(req.url === '/first' ? 'one' : 'two'), 150)
  })
}, SETUP_LIMIT_MS)
afterAll(() => server.close(), SETUP_LIMIT_MS)

function Chained() {
  const [shown, setShown] = useState('waiting')
  useEffect(() => {
    void (async () => {
      const first = await (await fetch(`${server.url}/first`)).text()
      const second = await (await fetch(`${server.url}/second`)).text()
      setShown(`${first} ${second}`)
    })().catch((e: Error) => setShown(e.message))
  }, [])
  return <Text>{shown}</Text>
}

describe('settle', () => {
  test('waits out requests in flight, also one started by an answer, and the render they cause', async () => {
    render(<Chained />)
    await settle()
    expect(screen.getByText('one two')).toBeTruthy()
    expect(server.seen.map((s) => s.path)).toEqual(['/first', '/second'])
  })

  test('with nothing on the wire it returns in a few turns of the event loop', async () => {
    const started = Date.now()
    await settle()
    expect(Date.now() - started).toBeLessThan(1000)
  })
})
