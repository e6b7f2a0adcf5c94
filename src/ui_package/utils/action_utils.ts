// Shared confirmations and actions on posts, comments and notices (delete, report, unread counts,
// chat previews). FuncUtils exposes them.

export function destroyItem(_action: () => void): void {}
export function complaintItemDialog(_action: () => void): void {}
export function deleteItem(_postId: number, _completion: () => void): void {}
export function deleteComment(_commentId: number, _completion: () => void): void {}
export function complaintItem(_body: Record<string, unknown>, _completion: () => void): void {}
export function getMessageNoRead(): Promise<unknown> {
  return Promise.resolve(undefined);
}
export function getChatType(_type: string, _body: unknown): string {
  return '';
}
