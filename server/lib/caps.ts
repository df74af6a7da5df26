// Per-member caps on the rows a member creates, so that one member (or one stolen token) cannot
// fill the database. A create route calls `enforceCap(req, CAPS.addresses)` inside the
// transaction that inserts the row.
import type { FastifyRequest } from 'fastify'
import { memberOf } from './auth'
import { seconds } from './context'
import { ApiError } from './envelope'

export interface Cap {
  /** Table of the rows, with `member_id` and, for `perDay`, `created_at` in seconds. */
  table: string
  max: number
  /** Counts only the rows of the last 24 hours. */
  perDay?: boolean
  /** A further fixed condition written in code, such as the status of the counted rows. */
  where?: string
  message: string
}

/** The figures; a route whose table does not exist yet picks its entry up when it lands. */
export const CAPS = {
  addresses: { table: 'addresses', max: 20, message: '收货地址最多保存20个，请先删除不用的地址' },
  comments: { table: 'comments', max: 100, perDay: true, message: '今天的评论已达100条，请明天再来' },
  applications: { table: 'applications', max: 10, perDay: true, message: '今天已提交10次申请，请明天再试' },
  unpaidOrders: {
    table: 'orders',
    max: 10,
    where: "status = 'unpay'",
    message: '待支付的订单已有10个，请先支付或取消后再下单',
  },
  employment: { table: 'job_elderly', max: 10, message: '就业信息最多保存10条，请先删除不用的信息' },
  bookings: { table: 'service_bookings', max: 10, perDay: true, message: '今天已预约10次，请明天再试' },
  careTopUps: { table: 'care_topups', max: 10, where: "status = 'unpay'", message: '待支付的充值已有10笔，请先完成支付' },
} as const satisfies Record<string, Cap>

/** Refuses with 429 and the cap's message when the member already has `max` such rows. */
export function enforceCap(req: FastifyRequest, cap: Cap): void {
  const params: unknown[] = [memberOf(req).id]
  let sql = `SELECT COUNT(*) FROM ${cap.table} WHERE member_id = ?`
  if (cap.where) sql += ` AND (${cap.where})`
  if (cap.perDay) {
    sql += ' AND created_at > ?'
    params.push(seconds(req.server.clock()) - 86400)
  }
  const count = req.server.db.prepare(sql).pluck().get(...params) as number
  if (count >= cap.max) throw new ApiError(429, cap.message)
}
