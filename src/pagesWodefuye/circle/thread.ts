// The circle's local changes after a successful like or comment.
import { decodeComment, isRecord, type CircleNote } from '@/api'

export interface CommentTarget {
  /** The comment answered, "0" for a comment on the note itself. */
  commentId: string
  commentIndex: number
  noteId: string
  noteIndex: number
}

/** The note after the server answered the like: liked now adds the name, otherwise takes its first occurrence out. */
export function afterLike(note: CircleNote, liked: boolean, nickname: string): CircleNote {
  if (liked) return { ...note, has_zan: 1, zans: [...note.zans, nickname] }
  const at = note.zans.indexOf(nickname)
  // A name the list did not carry was among the likes it left out.
  if (at < 0) return { ...note, has_zan: 0, more_zans: Math.max(0, note.more_zans - 1) }
  return { ...note, has_zan: 0, zans: [...note.zans.slice(0, at), ...note.zans.slice(at + 1)] }
}

/**
 * Places the new comment of an accepted answer: after all comments for a comment on the note,
 * directly under the answered comment otherwise. The note and comment are found again by id, in
 * case the lists moved while the request was out. Null when there is nothing to place.
 */
export function placeComment(notes: readonly CircleNote[], sent: CommentTarget, data: unknown): { index: number; note: CircleNote } | null {
  if (!isRecord(data)) return null
  const comment = decodeComment(data)
  const index = notes[sent.noteIndex]?.note_id === sent.noteId ? sent.noteIndex : notes.findIndex((n) => n.note_id === sent.noteId)
  const note = notes[index]
  if (!note) return null
  const list = [...note.comments]
  if (sent.commentId === '0') list.push(comment)
  else {
    const answered = list[sent.commentIndex]?.id === sent.commentId ? sent.commentIndex : list.findIndex((c) => c.id === sent.commentId)
    list.splice(answered < 0 ? list.length : answered + 1, 0, comment)
  }
  return { index, note: { ...note, comments: list } }
}
