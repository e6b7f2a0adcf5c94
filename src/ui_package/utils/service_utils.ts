// Start-up of the outside services: push, instant messaging and network time. FuncUtils exposes them.

export function initJPush(): void {}
export function bingJPush(): void {}
export async function initIM(): Promise<void> {}
export async function initNtpOffsect(): Promise<void> {}
