/*
 * Keeps the state of one goods order and hands it to the payment hook. Address edits, the server's
 * prefill and the region choice all go through the orderForm functions into one state object, from
 * which the draft is derived. Submitting only validates and opens the sheet; the order is created
 * and paid later, by the confirm of usePayOrder, which can also close or reopen that sheet.
 */
import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { TIPPRE } from '@/api/envelope';
import type { GoodsItem } from '@/api/goods';
import { userOrderApi } from '@/api/userOrder';
import { userOrderKeys } from '@/query/keys/userOrder';
import { unwrap } from '@/query/reply';
import { toast } from '@/utils/toast';
import {
  applyPrefill,
  chooseRegion,
  editField,
  initialFormState,
  orderDraft,
  regionLine,
  validateForm,
} from './orderForm';
import { usePayOrder } from './usePayOrder';

type TextField = 'receiptName' | 'receiptPhone' | 'detailAddress';

/** The order form of one goods record: quantity, address (prefilled), region picker and the pay sheet. */
export function useSubmitOrder(goods: GoodsItem) {
  const [quantity, setQuantity] = useState(1);
  const [state, setState] = useState(initialFormState);
  const [pickerShown, setPickerShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);

  // The last address the server knows; silent when it cannot say.
  const prefill = useQuery({
    queryKey: userOrderKeys.defaultAddress(),
    queryFn: () => userOrderApi.getDefaultAddress({ refusal: 'none', failure: 'none' }).then(unwrap),
  });
  const saved = prefill.data;
  // The reply already laid over the form, compared by reference. Setting it during the render
  // makes the next pass skip the block; without it the render would repeat endlessly.
  const [prefilled, setPrefilled] = useState<typeof saved>(undefined);
  // Laid over the form in the render it arrives in, once per reply.
  if (saved && saved !== prefilled) {
    setPrefilled(saved);
    setState((s) => applyPrefill(s, saved));
  }

  const edit = useCallback(
    (field: TextField) => (text: string) => setState((s) => editField(s, field, text)),
    [],
  );
  const setters = useMemo(
    () => ({
      receiptName: edit('receiptName'),
      receiptPhone: edit('receiptPhone'),
      detailAddress: edit('detailAddress'),
    }),
    [edit],
  );

  // Stops at 1: from 2 a press gives 1, from 1 it only shows the tip.
  const minus = useCallback(() => {
    if (quantity <= 1) {
      toast.short(`${TIPPRE}数量低于范围`);
      return;
    }
    setQuantity(quantity - 1);
  }, [quantity]);
  const plus = useCallback(() => setQuantity((q) => q + 1), []);

  const confirmRegion = useCallback((labels: string[]) => {
    setState((s) => chooseRegion(s, labels));
    setPickerShown(false);
  }, []);

  const submit = useCallback(() => {
    const problem = validateForm(state.form);
    if (problem) {
      toast.short(problem);
      return;
    }
    setSheetShown(true);
  }, [state.form]);

  // Memoized because usePayOrder lists both functions as callback dependencies.
  const sheetControl = useMemo(
    () => ({ open: () => setSheetShown(true), close: () => setSheetShown(false) }),
    [],
  );
  // usePayOrder serializes this draft into a key, so changing the quantity or address also changes
  // the key its price state is compared with.
  const draft = useMemo(
    () => ({ goodsId: goods.id, number: quantity, ...orderDraft(state.form) }),
    [goods.id, quantity, state.form],
  );
  // The total is unit price times quantity: 30 beans and 2 pieces give 60.
  const pay = usePayOrder(draft, goods.costBean * quantity, sheetControl);

  return {
    quantity,
    minus,
    plus,
    form: state.form,
    setters,
    region: regionLine(state.form),
    picker: {
      shown: pickerShown,
      selection: state.pickerSelection,
      open: () => setPickerShown(true),
      cancel: () => setPickerShown(false),
      confirm: confirmRegion,
    },
    sheet: { shown: sheetShown, close: sheetControl.close },
    submit,
    pay,
  };
}
