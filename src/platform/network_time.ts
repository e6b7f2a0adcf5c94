import { Settings } from '../config/settings';

/**
 * Network time: how far the device clock is off. A web page cannot send NTP packets, so the
 * browser client reads the clock of an HTTP server from the `Date` header of its answer and
 * measures around the round trip.
 */
export interface NetworkTimeClient {
  /**
   * Milliseconds to add to the device clock. `localTime` is the device time when the query starts.
   * Rejects when the time service does not answer usably; answers 0 when none is configured.
   */
  getOffset(localTime: Date): Promise<number>;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** `Date` headers carry whole seconds; the true time lies anywhere in that second. */
const HALF_SECOND = 500;

export class HttpDateTimeClient implements NetworkTimeClient {
  constructor(
    private readonly url: () => string = () => Settings.timeServiceUrl,
    private readonly doFetch: FetchLike = (u, init) => fetch(u, init),
    private readonly monotonic: () => number = () => performance.now(),
  ) {}

  async getOffset(localTime: Date): Promise<number> {
    const url = this.url().trim();
    if (url === '') return 0;
    if (!/^https?:\/\//i.test(url)) throw new Error('time service: not an http(s) address');
    const started = this.monotonic();
    const response = await this.doFetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
    const roundTrip = Math.max(0, this.monotonic() - started);
    const header = response.headers.get('Date');
    const server = header === null ? NaN : Date.parse(header);
    if (!Number.isFinite(server)) throw new Error('time service: the answer carries no usable Date header');
    // The server stamped its answer somewhere within the round trip: take the middle.
    const localAtStamp = localTime.getTime() + roundTrip / 2;
    return Math.round(server + HALF_SECOND - localAtStamp);
  }
}

/** Test fake: answers a fixed offset or fails; records the local times it was given. */
export class FakeNetworkTime implements NetworkTimeClient {
  readonly calls: Date[] = [];
  constructor(
    public offset = 0,
    public error: Error | null = null,
  ) {}

  async getOffset(localTime: Date): Promise<number> {
    this.calls.push(localTime);
    if (this.error) throw this.error;
    return this.offset;
  }
}

let client: NetworkTimeClient = new HttpDateTimeClient();

export function networkTime(): NetworkTimeClient {
  return client;
}

export function setNetworkTime(next: NetworkTimeClient): void {
  client = next;
}
