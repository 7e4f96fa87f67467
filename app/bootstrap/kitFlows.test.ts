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
])("loading the app root registers the feature's own %s", (flow, path, name, args) => {
  jest.isolateModules(() => {
    const feature = jest.requireActual(path) as Record<string, () => unknown>
    const own = jest.spyOn(feature, name).mockImplementation(() => undefined)
    jest.requireActual('@/App')
    const { kitFlows } = jest.requireActual('@/components/ui/kitFlows') as Flows
    ;(kitFlows[flow] as (...a: unknown[]) => unknown)(...args)
    expect(own).toHaveBeenCalledWith(...args)
    own.mockRestore()
  })
})
