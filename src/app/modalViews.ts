// The view of each named modal, loaded when the modal first opens. A modal
// whose view is not there yet opens the shared placeholder.
import { provide } from '@/frame/core/container'
import type { ModalViews } from '@/frame/root/modalView'

/**
 * Each entry is a function around import(), so building the table loads no view; the module cache
 * serves later openings. The keys must match MODAL_NAMES exactly, which views.test.ts checks, so a
 * modal is added in both places.
 */
export const modalViews: ModalViews = {
  signin: () => import('@/account/signin/SigninView.vue'),
  signup: () => import('@/account/signin/SignupView.vue'),
  get_pass: () => import('@/account/signin/GetPassView.vue'),
  pass_pad: () => import('@/frame/pads/PassPadView.vue'),
  sms_pad: () => import('@/frame/pads/SmsPadView.vue'),
  contract: () => import('@/invest/product/ProductContractView.vue'),
  new_contract: () => import('@/invest/product/ProductProtocalView.vue'),
  payments: () => import('@/invest/checkout/PaymentsView.vue'),
  system_avatar: () => import('@/account/profile/SystemAvatarView.vue'),
  fanfankan_input: () => import('@/invest/guess/FanfankanInputView.vue'),
  number: () => import('@/frame/pads/NumberPadView.vue'),
  present: () => import('@/marketing/lottery/ModalPresentView.vue'),
  share_tip: () => import('@/frame/root/ModalShareTipView.vue'),
  activity_popup: () => import('@/marketing/home/ActivityPopView.vue'),
  finger_print: () => import('@/account/lock/FingerPrintView.vue'),
  gesture_login: () => import('@/account/lock/GestureLoginView.vue'),
  exc_yingmi_buy: null,
  exc_yingmi_redeem: null,
  exc_yingmi_adjust: null,
  exc_yingmi_plan: null,
  // Null entries above still need their keys, because the test compares names and not loaders.
  share_red_packet: () => import('@/invest/result/ShareRedPacketView.vue'),
}

// Registered as a factory under a service name, so the frame can reach the table through the
// container without importing these views.
provide('modalViews', () => modalViews)
