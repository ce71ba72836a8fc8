/*
 * Lists goods and takes their orders from submission to payment in beans. Submitting stores an
 * unpaid order with the goods' name, cover and price copied in, and paying later charges the total
 * kept on that order. Beans move and sales are counted only at payment. The order routes, apart
 * from the default address, close the user's stale orders before they work with order rows, so the
 * status they act on is current. Order lookups are tied to the logged-in user.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, offset, page, refuse, route } from '../http';
import { now } from '../clock';
import { count, likePattern } from '../content';
import { mediaUrl } from '../media';
import { spendBeans } from '../points';
import { CLOSED, type OrderRow, UNPAID, closeStaleOrders, insertOrder, orderItem } from '../orders';
import { isMobile } from '../rules';
import { loadUser } from '../users';

/**
 * Sort clauses by sortType, spliced into the query as they stand. The keys must match the values
 * the list route accepts, since a number without an entry would put "undefined" into the SQL. Each
 * clause ends in id so that equal rows keep their order across pages.
 */
const GOODS_SORT: Record<number, string> = {
  1: 'recommend DESC, sort, id',
  2: 'cost_bean ASC, id',
  3: 'cost_bean DESC, id',
  4: 'sales_volume ASC, id',
  5: 'sales_volume DESC, id',
};

interface GoodsRow {
  id: number;
  goods_name: string;
  cover_image: string;
  cost_bean: number;
  sales_volume: number;
  recommend: number;
  goods_type: string;
  description: string;
}

/**
 * Divides the region from the street inside the single address string the app sends.
 */
const SEPARATOR = '|SEPARATOR|';

export function commerceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  // Shapes a goods row for the reply. Type '1' gets the first name and any other type the second,
  // so a new goods type needs a change here.
  const goodsItem = (g: GoodsRow) => ({
    id: Number(g.id),
    goodsName: g.goods_name,
    coverImage: mediaUrl(config, g.cover_image),
    costBean: Number(g.cost_bean),
    salesVolume: Number(g.sales_volume),
    recommend: Number(g.recommend) === 1,
    goodsType: g.goods_type,
    goodsTypeName: g.goods_type === '1' ? '试卷' : '文具',
    description: g.description,
  });

  route<{ pageNum: number; pageSize: number; goodsName?: string; goodsType?: string; sortType?: number }>(
    app,
    ctx,
    '/goods/getPageList',
    {
      auth: 'public',
      input: obj({
        pageNum: S.pageNum(),
        pageSize: S.pageSize(50, 8),
        goodsName: S.str(50),
        goodsType: S.oneOf(['', '1', '2']),
        sortType: S.oneOf([1, 2, 3, 4, 5]),
      }),
      handle: ({ input }) => {
        // Each condition is pushed together with its value, since placeholders are filled by
        // position. An empty goodsType or a name of blanks adds no condition.
        const where: string[] = [];
        const params: string[] = [];
        if (input.goodsType) {
          where.push('goods_type = ?');
          params.push(input.goodsType);
        }
        const name = (input.goodsName ?? '').trim();
        if (name) {
          where.push("goods_name LIKE ? ESCAPE '\\'");
          params.push(likePattern(name));
        }
        const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
        const total = count(store, `SELECT COUNT(*) AS n FROM goods ${clause}`, params);
        // Without a sortType, sort 1 applies: recommended goods first.
        const rows = store.all<GoodsRow>(
          `SELECT * FROM goods ${clause} ORDER BY ${GOODS_SORT[input.sortType ?? 1]} LIMIT ? OFFSET ?`,
          [...params, input.pageSize, offset(input.pageNum, input.pageSize)],
        );
        return page(rows.map(goodsItem), input.pageNum, input.pageSize, total);
      },
    },
  );

  // ---- orders ----
  route(app, ctx, '/userOrder/getDefaultAddress', {
    methods: ['GET', 'POST'],
    auth: 'required',
    handle: ({ user }) => {
      // Takes the receipt details from the user's newest goods order that has an address. The
      // status is not looked at, so an order that was never paid counts as well.
      const last = store.get<{ receipt_name: string; receipt_phone: string; receipt_address: string }>(
        "SELECT receipt_name, receipt_phone, receipt_address FROM orders WHERE user_id = ? AND order_type = '3' AND receipt_address <> '' ORDER BY create_time DESC, id DESC LIMIT 1",
        [user!.id],
      );
      // A user without such an order gets empty strings, not a refusal. The address goes out as
      // stored, with the separator still in it.
      return {
        receiptName: last?.receipt_name ?? '',
        receiptPhone: last?.receipt_phone ?? '',
        detailAddress: last?.receipt_address ?? '',
      };
    },
  });

  route<{
    goodsId: number;
    number: number;
    receiptDetailAddress: string;
    receiptName: string;
    receiptPhone: string;
    requestId?: string;
  }>(app, ctx, '/userOrder/submitOrder', {
    auth: 'required',
    input: obj(
      {
        goodsId: S.id(),
        number: S.int(1, 99),
        receiptDetailAddress: S.str(300, 1),
        receiptName: S.str(30, 1),
        receiptPhone: S.str(20, 1),
        requestId: S.requestId(),
      },
      ['goodsId', 'number', 'receiptDetailAddress', 'receiptName', 'receiptPhone'],
    ),
    handle: ({ input, user }) => {
      const goods = store.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', [input.goodsId]);
      if (!goods) refuse(CODE.NOT_FOUND, '商品不存在或已下架');
      // The input rule asks for at least one character, which a single space would satisfy, so the
      // trimmed name is checked here.
      if (!input.receiptName.trim()) refuse(CODE.BAD_REQUEST, '请输入收货人名称');
      if (!isMobile(input.receiptPhone.trim())) refuse(CODE.BAD_REQUEST, '请输入正确的手机号码');
      // "A|SEPARATOR|B" gives region A and street B. Without the separator the street defaults to
      // an empty string and the order is refused. The pieces serve this check only; the undivided
      // string is what gets stored.
      const [region = '', street = ''] = input.receiptDetailAddress.split(SEPARATOR);
      if (!region.trim() || !street.trim()) refuse(CODE.BAD_REQUEST, '请输入收货地址');
      // Every read and payment closes first, so a refusal that rolls this back loses nothing.
      closeStaleOrders(store, user!.id);
      const order = store.tx(() => {
        // The lookup and the insert share the transaction, so no order is made between them. A
        // submission without a requestId skips this and makes a new order each time.
        if (input.requestId) {
          // The app repeats a submission whose reply it lost: answer the order that one made.
          const made = store.get<OrderRow>('SELECT * FROM orders WHERE user_id = ? AND request_id = ?', [
            user!.id,
            input.requestId,
          ]);
          if (made) {
            // Compares with what was stored, so the name and phone are trimmed here just as they
            // are for the insert. If the first request ordered 2 and the repeat asks for 3 under
            // the same number, it is refused instead of being answered with the wrong order.
            const same =
              Number(made.item_id) === input.goodsId &&
              made.order_type === '3' &&
              Number(made.number) === input.number &&
              made.receipt_name === input.receiptName.trim() &&
              made.receipt_phone === input.receiptPhone.trim() &&
              made.receipt_address === input.receiptDetailAddress;
            if (!same) refuse(CODE.CONFLICT, '该请求编号已用于另一笔订单');
            return { id: Number(made.id) };
          }
        }
        // Name, cover and price are copied from the goods row, so a later change to the goods does
        // not alter this order. Status 1 is the unpaid state that confirmPay looks for.
        return insertOrder(store, {
          userId: user!.id,
          orderType: '3',
          itemId: input.goodsId,
          goodsName: goods!.goods_name,
          coverImage: goods!.cover_image,
          number: input.number,
          unitPrice: Number(goods!.cost_bean),
          status: 1,
          receiptName: input.receiptName.trim(),
          receiptPhone: input.receiptPhone.trim(),
          receiptAddress: input.receiptDetailAddress,
          requestId: input.requestId,
        });
      });
      // Read back by id, so a new order and a repeated submission are answered in the same form.
      return orderItem(config, store.get<OrderRow>('SELECT * FROM orders WHERE id = ?', [order.id])!, true);
    },
  });

  route<{ orderId: number }>(app, ctx, '/userOrder/confirmPay', {
    auth: 'required',
    input: obj({ orderId: S.id() }, ['orderId']),
    handle: ({ input, user }) => {
      // Must come before the status is read, or an overdue order could still be found unpaid and
      // be paid.
      closeStaleOrders(store, user!.id);
      return store.tx(() => {
        // Matching on the user as well makes another user's order look the same as one that does
        // not exist.
        const o = store.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?', [
          input.orderId,
          user!.id,
        ]);
        if (!o) refuse(CODE.NOT_FOUND, '订单不存在');
        const status = Number(o!.order_status);
        if (status === CLOSED) refuse(CODE.CONFLICT, '订单已超时关闭，请重新下单');
        // By now the order is not closed, so any status other than unpaid is taken as already
        // paid.
        if (status !== UNPAID) refuse(CODE.CONFLICT, '该订单已支付，请勿重复支付');
        // Spending, the status change and the sales figure stand or fall together in this
        // transaction. The amount is the total kept on the order, not the goods' present price.
        spendBeans(store, user!.id, Number(o!.total_price), 'goods', o!.order_no);
        // The status condition repeats the check above inside the write, so only an unpaid row can
        // turn paid.
        store.run('UPDATE orders SET order_status = 2, pay_time = ? WHERE id = ? AND order_status = 1', [
          now(),
          o!.id,
        ]);
        // Sales rise by the quantity and only on payment: an order for 3 adds 3, an unpaid one
        // adds nothing.
        store.run('UPDATE goods SET sales_volume = sales_volume + ? WHERE id = ?', [o!.number, o!.item_id]);
        // The row is read again because o still holds the old status and no payment time.
        const paid = store.get<OrderRow>('SELECT * FROM orders WHERE id = ?', [o!.id])!;
        return { ...orderItem(config, paid, true), beansCount: Number(loadUser(store, user!.id).beans) };
      });
    },
  });

  route<{ pageNum: number; pageSize: number; orderType?: string }>(app, ctx, '/userOrder/getPageList', {
    auth: 'required',
    input: obj({
      pageNum: S.pageNum(),
      pageSize: S.pageSize(50, 10),
      orderType: S.oneOf(['', '1', '2', '3']),
    }),
    handle: ({ input, user }) => {
      closeStaleOrders(store, user!.id);
      // An empty orderType means all orders. The extra condition and the extra parameter hang on
      // the same test and must stay in step, in the count as in the page query.
      const where = input.orderType ? 'AND order_type = ?' : '';
      const params: (string | number)[] = input.orderType ? [user!.id, input.orderType] : [user!.id];
      const total = count(store, `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? ${where}`, params);
      const rows = store.all<OrderRow>(
        `SELECT * FROM orders WHERE user_id = ? ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        [...params, input.pageSize, offset(input.pageNum, input.pageSize)],
      );
      return page(
        rows.map((o) => orderItem(config, o, false)),
        input.pageNum,
        input.pageSize,
        total,
      );
    },
  });

  route<{ orderNo: string }>(app, ctx, '/userOrder/details', {
    methods: ['GET', 'POST'],
    auth: 'required',
    input: obj({ orderNo: S.str(40, 1) }, ['orderNo']),
    handle: ({ input, user }) => {
      closeStaleOrders(store, user!.id);
      // The order number alone is not enough: the row must also belong to the user.
      const o = store.get<OrderRow>('SELECT * FROM orders WHERE order_no = ? AND user_id = ?', [
        input.orderNo,
        user!.id,
      ]);
      if (!o) refuse(CODE.NOT_FOUND, '订单不存在');
      return orderItem(config, o!, true);
    },
  });
}
