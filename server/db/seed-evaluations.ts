// Demo evaluations handed in by the demo member and by the member of the care journey: five of
// one class, two of another.
import type { Db } from './index'

const DAY = 86400

export function seedEvaluations(db: Db, now: number): void {
  seedFor(db, '13800138000', ['张德顺', '李秀兰'], now)
  seedFor(db, '13903190006', ['周秀珍', '李凤英'], now)
}

function seedFor(db: Db, mobile: string, [first, second]: [string, string], now: number): void {
  const member = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number | undefined
  const classes = db.prepare('SELECT id, total_score FROM evaluation_classes ORDER BY sort, id LIMIT 2').all() as {
    id: number
    total_score: number
  }[]
  if (member === undefined || classes.length < 2) return
  const add = db.prepare(
    `INSERT INTO evaluation_submissions (member_id, class_id, name, score, total_score, evaluation_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const [adl, fall] = classes
  ;[62, 70, 75, 81, 88].forEach((reached, i) => {
    const at = now - (60 - i * 12) * DAY + 9 * 3600
    add.run(member, adl.id, i % 2 ? second : first, adl.total_score, Math.round((reached * adl.total_score) / 100), at, at)
  })
  ;[45, 51].forEach((reached, i) => {
    const at = now - (20 - i * 10) * DAY + 15 * 3600
    add.run(member, fall.id, first, fall.total_score, reached, at, at)
  })
}
