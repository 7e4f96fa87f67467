/*
 * Tests the list of value-added service records and the detail it opens, from the bottom up:
 * code-to-text tables, detail rows, the mounted screens against the portal double, and the detail
 * query on a bare model and store. The mounted tests sign in, put both screens in one stack and
 * judge by visible text, toasts, requests and tracked events. The query tests call `openRecord`
 * before `queryRecordInfo`, since the query is given no id of its own and depends on the model.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { eventually, signInAlone, until, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { mountStack, settle } from '@/testing/navigatorKit'

import { ValueAddedServiceRecord } from '.'
import { roleCampTextHandler, serviceTextHandler, statusIconHandler, statusTextHandler } from './textHandlers'
import { splitCreate, VasRecordModel, VasRecordStore } from './vasRecordStore'
import { detailRows, VasServiceDetail } from './VasServiceDetail'

const kit = withPortalForAccounts()
const layer = miroVanLayer!
const DETAIL_PATH = '/service/yxl_api/record_info'
const vasEvents = () =>
  layer.entries.filter((e) => e.name === '$mv_vas_record').map((e) => e.record as Record<string, string>)

beforeEach(() => layer.clear())

describe('code-to-text tables', () => {
  // Numbers and numeric strings must find the same text. A missing code falls back to the general
  // name, and so does 'toString', which a bare lookup on a plain object would answer with an
  // inherited function.
  test.each([
    [1, '免费转服'],
    ['2', '付费同区转服'],
    [3, '付费改名'],
    ['4', '付费账号分离'],
    [5, '付费跨区转服'],
    [6, '免费跨区转服'],
    [7, '免费同区转服'],
    [8, '付费点月卡间转服'],
    [9, '免费点月卡间转服'],
    ['10', '付费旧账号分离'],
    [11, '增值服务'],
    [undefined, '增值服务'],
    ['toString', '增值服务'],
  ])('service %p: %s', (code, name) => {
    expect(serviceTextHandler(code)).toBe(name)
  })

  // Text and icon come from two functions that must agree on the codes they know: 1 and -1 both
  // read as done, and an unknown code gives '' together with `null`.
  test.each([
    [0, '审核中', 'warning'],
    ['1', '已完成', 'success'],
    [-1, '已完成', 'success'],
    ['-2', '审核不通过', 'error'],
    [2, '', null],
    [undefined, '', null],
  ])('state %p: %p with icon %p', (code, name, icon) => {
    expect([statusTextHandler(code), statusIconHandler(code)]).toEqual([name, icon])
  })

  // The match is exact, so 'Good' finds nothing. 'constructor' guards against names inherited by
  // plain objects.
  test.each([
    ['neutral', '中立'],
    ['good', '澄岳会'],
    ['evil', '渊罗岭'],
    ['Good', ''],
    ['', ''],
    [undefined, ''],
    ['constructor', ''],
  ])('camp %p: %p', (camp, name) => {
    expect(roleCampTextHandler(camp)).toBe(name)
  })

  // The parts are split at the space; one that is absent becomes '' and not undefined.
  test.each([
    ['2026-12-20 10:12:45', { date: '2026-12-20', time: '10:12:45' }],
    ['2026-12-20', { date: '2026-12-20', time: '' }],
    [undefined, { date: '', time: '' }],
  ])('create %p splits into %p', (create, parts) => {
    expect(splitCreate(create)).toEqual(parts)
  })
})

describe('detail rows', () => {
  // Several fields are empty on purpose: their titles must be absent from the expected lists
  // below.
  const detail = {
    account: 'steward_chen88',
    target_account: '',
    zone_name: '电信一区',
    server_name: '青岚',
    target_zone: '',
    target_server: '',
    role_name: '青衫客',
    role_camp: 'good',
    confraternity_name: '',
    confraternity_leader_name: '',
    price: 60,
    create: '2026-12-20 10:12:45',
  }
  // Leaves out rows without a value, so each case lists just the rows that have something to show.
  const shown = (d: Record<string, unknown>) =>
    detailRows(d)
      .filter(([, value]) => value !== undefined && value !== '')
      .map(([title, value]) => `${title}=${value}`)

  // A missing price has no amount row, while 0 is a price and reads '0通宝'. An unknown camp loses
  // its row because its text is ''.
  test.each([
    [
      'a paid transfer without target',
      detail,
      [
        '游戏=苍溟录',
        '通行证=steward_chen88',
        '大区=电信一区',
        '服务器=青岚',
        '角色名称=青衫客',
        '阵营=澄岳会',
        '花费金额=60通宝',
        '申请时间=2026-12-20 10:12:45',
      ],
    ],
    [
      'no price',
      { ...detail, price: undefined },
      [
        '游戏=苍溟录',
        '通行证=steward_chen88',
        '大区=电信一区',
        '服务器=青岚',
        '角色名称=青衫客',
        '阵营=澄岳会',
        '申请时间=2026-12-20 10:12:45',
      ],
    ],
    [
      'a price of 0 and an unknown camp',
      { ...detail, price: 0, role_camp: 'other' },
      [
        '游戏=苍溟录',
        '通行证=steward_chen88',
        '大区=电信一区',
        '服务器=青岚',
        '角色名称=青衫客',
        '花费金额=0通宝',
        '申请时间=2026-12-20 10:12:45',
      ],
    ],
  ])('%s', (_name, d, rows) => {
    expect(shown(d)).toEqual(rows)
    // `join` writes a bare undefined as an empty string, so this catches only a missing field that
    // was built into a text, such as 'undefined通宝'.
    expect(
      detailRows(d)
        .map(([, v]) => v)
        .join(),
    ).not.toMatch(/undefined/)
  })
})

describe('the list and its detail against the double', () => {
  // Both screens are registered because pressing a card in the list navigates to the detail.
  const open = () =>
    mountStack('InquiryStack', { ValueAddedServiceRecord, VasServiceDetail }, 'ValueAddedServiceRecord')
  const waitFor = async (text: string) => {
    await eventually(() => expect(screen.getByText(text)).toBeTruthy())
  }

  test('the records in server order with their three lines; a card opens its detail', async () => {
    signInAlone(kit.portal)
    const app = await open()
    await waitFor('付费同区转服')
    expect(screen.getAllByText('苍溟录')).toHaveLength(3)
    for (const text of ['2026-12-20', '10:12:45', '角色：青衫客', '审核中', '付费改名', '付费账号分离'])
      expect(screen.getByText(text)).toBeTruthy()
    // Together with the single '审核中' above, this accounts for the three records.
    expect(screen.getAllByText('已完成')).toHaveLength(2)

    fireEvent.press(screen.getByText('付费账号分离'))
    // Navigation has to finish before the current route is read.
    await settle()
    expect(app.at()?.name).toBe('VasServiceDetail')
    await waitFor('付费账号分离已完成')
    expect(screen.getByTestId('icon-state-success')).toBeTruthy()
    for (const text of ['目标通行证：', 'chen_alt01', '阵营：', '中立', '花费金额：', '120通宝'])
      expect(screen.getByText(text)).toBeTruthy()
    // This record has a target account but no target zone, and a row without a value must not be
    // rendered. `queryByText` is needed because `getByText` throws when nothing matches.
    expect(screen.queryByText('目标大区：')).toBeNull()
    // The list and the detail have both been loaded by now, yet there is one event: the detail
    // query is tracked and the list is not. Opening the detail must not fetch the list again
    // either.
    expect(vasEvents().map((e) => e.$status)).toEqual(['1'])
    expect(kit.portal.control.requests('/service/yxl_api/get_record')).toHaveLength(1)
  })

  test('an account without records sees "暂无记录"', async () => {
    signInAlone(kit.portal, 'liuyang_1995')
    await open()
    await settle()
    expect(screen.getByText('暂无记录')).toBeTruthy()
  })

  test('a refused list: the message, and the empty view stays', async () => {
    signInAlone(kit.portal)
    // Arranged before mounting, because the list is requested as the screen opens.
    kit.portal.control.status('/service/yxl_api/get_record', 200, 1, {
      code: -73000,
      data: {},
      message: '服务繁忙',
    })
    await open()
    await settle()
    expect(kit.toasts).toEqual([{ type: 'ERROR', text: '服务繁忙' }])
    expect(screen.getByText('暂无记录')).toBeTruthy()
  })
})

describe('the detail query', () => {
  beforeEach(() => {
    signInAlone(kit.portal)
  })

  test('a refused detail: the message, tracked as a failure, the detail stays empty', async () => {
    const model = new VasRecordModel()
    const store = new VasRecordStore()
    store.openRecord(model, 'nope')
    await store.queryRecordInfo(model)
    // A detail that is not loaded is the empty string, not undefined or an empty object.
    expect(model.data).toBe('')
    expect(kit.toasts).toEqual([{ type: 'ERROR', text: '记录不存在' }])
    expect(vasEvents().map((e) => [e.$status, e.$error_reason])).toEqual([['0', '记录不存在']])
  })

  // Two queries overlap: 90021 is asked first but held back, 88310 is asked second and answered
  // first. The older answer then arrives last and must not replace the newer record.
  test('a late answer for the record opened before is dropped; the one opened last shows', async () => {
    const model = new VasRecordModel()
    const store = new VasRecordStore()
    kit.portal.control.slow(DETAIL_PATH, 400)
    const asked = () => kit.portal.control.requests(DETAIL_PATH).length
    // Counted from here, so requests already in the log do not matter; one more means the first
    // query has reached the double.
    const before = asked()
    store.openRecord(model, 90021)
    const first = store.queryRecordInfo(model)
    // The first query must be the one the double holds back.
    await until(() => asked() > before, 'the first detail query at the double')
    store.openRecord(model, '88310')
    const second = store.queryRecordInfo(model)
    await act(async () => {
      await second
    })
    expect(model.data).toMatchObject({ role_name: '夜不归', service: '3' })
    // Waits for the held-back answer before checking again. Without this the test could end before
    // the answer that might overwrite the model has been handled.
    await act(async () => {
      await first
    })
    expect(model.id).toBe('88310')
    expect(model.data).toMatchObject({ role_name: '夜不归', service: '3' })
  })
})
