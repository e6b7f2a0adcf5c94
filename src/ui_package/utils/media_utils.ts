// Picking, uploading and downloading media. FuncUtils exposes them.
import type { UploadImageModel } from '../model/upload_image_model';

export function showChooseImage(_action: (path: string) => void): void {}
export function showChooseVideo(_action: (path: string) => void): void {}
export function uploadImage(_path: string, _action: (result: UploadImageModel) => void): Promise<unknown> {
  return Promise.resolve(undefined);
}
export function downloadFile(_url: string, _savePath: string, _onProgress: (received: number, total: number) => void): void {}
