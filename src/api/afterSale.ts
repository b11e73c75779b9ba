// After-sale calls: a refund's order lines and reasons, the refund application, and the invoice
// details of an order. Order ids are checked by the caller and always encoded into the path.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { AFTER_SALE_PATHS, type InvoiceOrder, type RefundOrder } from '@/contracts/api/afterSale'

export const refundProduct = (order_id: string | number) => request.get<RefundOrder>(fillPath(AFTER_SALE_PATHS.refundProduct, order_id))

/** The refund reasons to choose from. */
export const refundMessage = () => request.get<string[]>(AFTER_SALE_PATHS.refundMessage)

export const refundApply = (order_id: string | number, body: Record<string, unknown>) => request.post(fillPath(AFTER_SALE_PATHS.refundApply, order_id), body)

export const invoiceOrder = (order_id: string | number) => request.get<InvoiceOrder>(fillPath(AFTER_SALE_PATHS.invoiceOrder, order_id))
