import { reaction } from 'mobx'
import { useEffect, useRef, useState } from 'react'
import type { Text } from 'react-native'

import { formatLockTime, lockStoreInstance } from '@/lock/lockStore'

import { LockTime } from './TokenCardParts'

const shownSecond = () => Math.floor(lockStoreInstance.model.time)

const TEXT_NODE = 3

/** The element's one text node takes the new text; anything else in it is replaced by the text. */
function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild
  if (node !== null && node === element.lastChild && node.nodeType === TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text
  } else {
    element.textContent = text
  }
}

/**
 * The clock pill, drawn once: each new second of the lock clock is written straight into the
 * pill's text, so the second that ticks on Home costs no render of the pill and no new elements.
 * The pill watches the clock only while it is mounted, and that watching is what runs the lock's
 * ticker. Its text sits in a box of fixed size, so each new second lays out that box alone.
 */
export function LiveLockTime() {
  const text = useRef<Text>(null)
  const [first] = useState(shownSecond)
  useEffect(
    () =>
      reaction(
        shownSecond,
        (second) => {
          // On the web the text's host is its DOM element.
          const element = text.current as unknown as HTMLElement | null
          if (element) writeText(element, formatLockTime(second))
        },
        { fireImmediately: true },
      ),
    [],
  )
  return <LockTime leftTime={first} textRef={text} contained />
}
