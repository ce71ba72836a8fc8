import { TIPPRE } from '@/api/envelope';
import type { DefaultAddress } from '@/api/userOrder';
import { isMobileNumber } from '@/utils/phone';
import { DEFAULT_REGION } from '@/utils/regions';
import { joinAddress, splitAddress } from './address';

export type OrderForm = {
  receiptName: string;
  receiptPhone: string;
  province: string;
  city: string;
  region: string;
  detailAddress: string;
};

/** The parts of the form a user fills in one go; the three region names are chosen together. */
export type FormPart = 'receiptName' | 'receiptPhone' | 'region' | 'detailAddress';

export type FormState = {
  form: OrderForm;
  /** Parts the user has typed in or chosen: a late prefill leaves them alone. */
  touched: readonly FormPart[];
  /** Where the region picker opens. */
  pickerSelection: readonly string[];
};

export const emptyForm: OrderForm = {
  receiptName: '',
  receiptPhone: '',
  province: '',
  city: '',
  region: '',
  detailAddress: '',
};

export const initialFormState: FormState = {
  form: emptyForm,
  touched: [],
  pickerSelection: DEFAULT_REGION,
};

const touch = (touched: readonly FormPart[], part: FormPart) =>
  touched.includes(part) ? touched : [...touched, part];

export function editField(
  state: FormState,
  field: 'receiptName' | 'receiptPhone' | 'detailAddress',
  text: string,
): FormState {
  return { ...state, form: { ...state.form, [field]: text }, touched: touch(state.touched, field) };
}

export function chooseRegion(
  state: FormState,
  [province = '', city = '', region = '']: readonly string[],
): FormState {
  return {
    form: { ...state.form, province, city, region },
    touched: touch(state.touched, 'region'),
    pickerSelection: [province, city, region],
  };
}

/**
 * Lays the last known address over the form. The reply may come late, after the user has started: only the
 * parts not touched yet take its values, so nothing typed is lost.
 */
export function applyPrefill(state: FormState, reply: DefaultAddress): FormState {
  const { touched } = state;
  const saved = splitAddress(reply.detailAddress);
  const form = { ...state.form };
  let { pickerSelection } = state;
  if (!touched.includes('receiptName')) form.receiptName = reply.receiptName;
  if (!touched.includes('receiptPhone')) form.receiptPhone = reply.receiptPhone;
  if (!touched.includes('detailAddress')) form.detailAddress = saved.detailAddress;
  if (!touched.includes('region')) {
    form.province = saved.province;
    form.city = saved.city;
    form.region = saved.region;
    if (saved.province) pickerSelection = [saved.province, saved.city, saved.region];
  }
  return { ...state, form, pickerSelection };
}

/** The region line: the three names joined with "-", or '' while no province is set. */
export function regionLine(form: OrderForm): string {
  return form.province ? [form.province, form.city, form.region].join('-') : '';
}

/**
 * The first failing check's toast, or null when the form may be sent. Text of spaces only counts as empty:
 * the server would refuse it, or worse, a parcel would go to a blank name.
 */
export function validateForm(form: OrderForm): string | null {
  const phone = form.receiptPhone.trim();
  if (!form.receiptName.trim()) return `${TIPPRE}请输入收货人名称`;
  if (!phone) return `${TIPPRE}请输入收货人电话`;
  if (!isMobileNumber(phone)) return '请输入正确的手机号码';
  if (!form.province.trim()) return `${TIPPRE}请选择收货人所在省市区（县）`;
  if (!form.detailAddress.trim()) return `${TIPPRE}请输入收货地址`;
  return null;
}

/** What is sent for the order; the street line goes as typed. */
export function orderDraft(form: OrderForm) {
  return {
    receiptDetailAddress: joinAddress(form),
    receiptName: form.receiptName.trim(),
    receiptPhone: form.receiptPhone.trim(),
  };
}
