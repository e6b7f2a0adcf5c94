import { Settings } from '../../config/settings';

/** Server addresses: the API base and the file server that serves every relative media path. */
export class ApiSourceInstance {
  private static _singleton: ApiSourceInstance | undefined;
  static get instance(): ApiSourceInstance {
    return (ApiSourceInstance._singleton ??= new ApiSourceInstance());
  }

  readonly baseUrl = `${Settings.scheme}://${Settings.apiHost}:${Settings.apiPort}/api/v1`;
  readonly fileBaseUrl = `${Settings.scheme}://${Settings.apiHost}:${Settings.filePort}`;
  readonly imBaseUrl = `${Settings.scheme}://${Settings.apiHost}:${Settings.imPort}`;
  readonly componentsPath = '/components';
  readonly uploadPath = '/upload';
}

export const ApiSource = ApiSourceInstance.instance;

/** Whether a media path is already a full address (rather than a path on the file server). */
export function isFullAddress(path: string): boolean {
  return /^(https?:|blob:|data:)/i.test(path);
}

/** The address of a media path: full addresses as they are, relative paths on the file server. */
export function fileUrl(path: string | null | undefined): string {
  const p = path ?? '';
  if (p === '') return '';
  return isFullAddress(p) ? p : ApiSource.fileBaseUrl + p;
}
