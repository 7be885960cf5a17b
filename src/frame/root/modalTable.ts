// The named modals: which are bottom sheets over the dimmed screen, and the
// root field that receives the parameters of `modals:open`.

export const MODAL_NAMES = [
  'signin',
  'signup',
  'get_pass',
  'pass_pad',
  'sms_pad',
  'contract',
  'new_contract',
  'payments',
  'system_avatar',
  'fanfankan_input',
  'number',
  'present',
  'share_tip',
  'activity_popup',
  'finger_print',
  'gesture_login',
  'exc_yingmi_buy',
  'exc_yingmi_redeem',
  'exc_yingmi_adjust',
  'exc_yingmi_plan',
  'share_red_packet',
] as const

export type ModalName = (typeof MODAL_NAMES)[number]

export const SHEETS: ReadonlySet<ModalName> = new Set<ModalName>([
  'pass_pad',
  'sms_pad',
  'payments',
  'fanfankan_input',
  'activity_popup',
  'share_red_packet',
  'exc_yingmi_buy',
])

/** Modals that are no dialog: the number pad is the keyboard of the input it types into, the page stays in use. */
export const NOT_DIALOGS: ReadonlySet<ModalName> = new Set<ModalName>(['number'])

/** Modals that belong to the screen they were opened on: they close when it is left. */
export const SCREEN_MODALS: ReadonlySet<ModalName> = new Set<ModalName>([...SHEETS, 'number', 'present', 'share_tip'])

/** Pop-ups that come up by themselves: never over another modal. */
export const POPUPS: ReadonlySet<ModalName> = new Set<ModalName>(['activity_popup'])

/** Root fields that hold the last parameters given to a modal. */
export const PARAM_FIELDS: Partial<Record<ModalName, string>> = {
  pass_pad: 'pass_pad_params',
  sms_pad: 'sms_pad_params',
  payments: 'payments_params',
  contract: 'contract_params',
  new_contract: 'contract_params',
  fanfankan_input: 'fanfankan_params',
  share_red_packet: 'share_red_packet_params',
}

export function isModalName(name: unknown): name is ModalName {
  return typeof name === 'string' && (MODAL_NAMES as readonly string[]).includes(name)
}
