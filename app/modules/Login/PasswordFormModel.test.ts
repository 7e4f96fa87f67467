/*
 * Checks the contract that screens rely on in both password forms: each listed field starts blank
 * or false, and its setter works when detached from the model, runs as a MobX action and wakes
 * observers.
 */
import { autorun, isAction } from 'mobx'

import { LoginModalModel } from '@/components/business/LoginModal/LoginModalModel'

import { VerifyLoginModel } from './VerifyLogin/verifyLoginStore'

type Form = Record<string, unknown>
/**
 * Builds the setter's name from the field, so isChecked is looked up as setIsChecked; a new field
 * needs a setter named this way.
 */
const setterOf = (form: Form, field: string) =>
  form[`set${field[0].toUpperCase()}${field.slice(1)}`] as (value: unknown) => void

/**
 * Each pair is the starting value and a different next one; equal values would not wake the
 * observer.
 */
const TEXTS = { account: ['', 'player01'], password: ['', 'secret-9'] }
const FLAGS = { loading: [false, true] }

// Screens hand the setters on unbound (onChangeText={model.setAccount}) and re-render on the fields.
describe.each([
  ['password-login screen', () => new VerifyLoginModel(), { ...TEXTS, ...FLAGS }],
  ['login sheet', () => new LoginModalModel(), { ...TEXTS, ...FLAGS, isChecked: [false, true] }],
])('the %s form', (_, build, fields) => {
  test.each(Object.entries(fields))(
    '%s starts blank and its unbound setter is an action observers see',
    (field, [first, next]) => {
      const form = build() as unknown as Form
      const setter = setterOf(form, field)
      expect(isAction(setter)).toBe(true)
      // autorun records the starting value at once and the new one after the setter call, hence
      // exactly two entries.
      const seen: unknown[] = []
      const stop = autorun(() => seen.push(form[field]))
      setter(next)
      stop()
      expect(seen).toEqual([first, next])
    },
  )
})
