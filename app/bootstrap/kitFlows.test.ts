type Flows = typeof import('@/components/ui/kitFlows')

// Each test loads the app in a registry of its own, so nothing registered before can stand in.

test('until the app root has loaded, a flow of the kit refuses loudly', () => {
  jest.isolateModules(() => {
    const { kitFlows } = jest.requireActual('@/components/ui/kitFlows') as Flows
    expect(() => kitFlows.openPolicy('user')).toThrow(
      "the kit's openPolicy flow was used before the app registered it",
    )
  })
})

test.each<[keyof Flows['kitFlows'], string, string, unknown[]]>([
  [
    'checkLogin',
    '@/modules/Login/accountKicking',
    'localAccountKicking',
    [{ showConfirm: true, userStore: {} }],
  ],
  ['openPolicy', '@/modules/Inquiry/Protocol/navigateToPolicy', 'navigateToPolicy', ['privacy']],
  ['captchaGate', '@/components/business/CaptchaModal/captcha', 'captchaGate', [null]],
])("loading the app root registers the feature's own %s", async (flow, path, name, args) => {
  await jest.isolateModulesAsync(async () => {
    const feature = jest.requireActual(path) as Record<string, () => unknown>
    const own = jest.spyOn(feature, name).mockImplementation(async () => undefined)
    jest.requireActual('@/App')
    const { kitFlows } = jest.requireActual('@/components/ui/kitFlows') as Flows
    // The gate and the policy opener load on their first use, so the call may settle later.
    await (kitFlows[flow] as (...a: unknown[]) => unknown)(...args)
    expect(own).toHaveBeenCalledWith(...args)
    own.mockRestore()
  })
})

describe('the flows that load on first use', () => {
  type Later = typeof import('@/navigation/loadLater')
  const refused = new Error('the later script did not arrive')

  /** The app root loaded with `loadLater` as `load` gives it; answers the kit's flows. */
  async function withLoader(load: Later['loadLater'], run: (flows: Flows['kitFlows']) => Promise<void>) {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@/navigation/loadLater', () => ({ loadLater: load }))
      jest.requireActual('@/App')
      await run((jest.requireActual('@/components/ui/kitFlows') as Flows).kitFlows)
      jest.dontMock('@/navigation/loadLater')
    })
  }

  test('the gate answers with the outcome of the gate it loaded', async () => {
    const outcome = { status: 'passed', result: { phrase: 'AB12' } } as const
    const gate = jest.fn().mockResolvedValue(outcome)
    const load = jest.fn().mockResolvedValue({ captchaGate: gate })
    await withLoader(load, async (flows) => {
      await expect(flows.captchaGate({ from: 'field' })).resolves.toEqual(outcome)
    })
    expect(load).toHaveBeenCalledWith('captchaGate')
    expect(gate).toHaveBeenCalledWith({ from: 'field' })
  })

  test('a gate that fails to load ends the run as failed, and does not reject', async () => {
    const { logger } = jest.requireActual('@/utils/logger') as typeof import('@/utils/logger')
    jest.spyOn(logger, 'error').mockImplementation(() => undefined)
    await withLoader(jest.fn().mockRejectedValue(refused), async (flows) => {
      await expect(flows.captchaGate(null)).resolves.toEqual({
        status: 'failed',
        message: '服务器出错，请稍后重试',
      })
    })
  })

  test('a policy opener that fails to load says so and settles', async () => {
    await withLoader(jest.fn().mockRejectedValue(refused), async (flows) => {
      const { Toast } = jest.requireActual('@/components/ui/Toast') as typeof import('@/components/ui/Toast')
      const { logger } = jest.requireActual('@/utils/logger') as typeof import('@/utils/logger')
      jest.spyOn(logger, 'error').mockImplementation(() => undefined)
      const error = jest.spyOn(Toast, 'error').mockImplementation(() => undefined)
      await expect(flows.openPolicy('user')).resolves.toBeUndefined()
      expect(error).toHaveBeenCalledWith('网络请求异常')
    })
  })
})
