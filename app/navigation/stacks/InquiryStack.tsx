import { type ChildStack, tableStack } from '../childStack'
import { STACK } from '../routes'

/** The inquiry stack: its screens are the rows of `INQUIRY_SCREENS`. */
export const InquiryStack: ChildStack = tableStack(STACK.Inquiry, { unknownTitle: 'none' })
