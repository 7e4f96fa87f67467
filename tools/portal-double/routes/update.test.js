// @ts-check
const { call } = require('../testHttp')
const { startPortalDouble } = require('../server')

let double
beforeAll(async () => {
  // Port 0 takes a free port and a null socketPort starts no lock socket, so a double already
  // running on 4700 and 8000 does not clash.
  double = await startPortalDouble({ port: 0, socketPort: null })
})
afterAll(() => double.close())

describe('status reports of the hot update', () => {
  test.each([
    ['download', 'deploy'],
    ['deploy', 'download'],
  ])('a %s report is kept as one, whatever kind its body names', async (kind, named) => {
    const report = { label: 'v2', status: 'DeploymentSucceeded', client_unique_id: 'device-1' }
    const res = await call(`${double.url}/update/v0.1/public/codepush/report_status/${kind}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...report, kind: named }),
    })
    expect(res.status).toBe(200)
    // Both rows share one double and its list grows, so only the newest entry is this row's:
    // 'deploy' posted to /download must be kept as 'download'.
    expect(double.state.hotUpdate.reports.at(-1)).toEqual({ ...report, kind })
  })
})
