// Build settings. Every address the app talks to is derived from here (the servers' through
// servers.ts, which the page's content security policy shares); nothing else writes a host.
import { envText as text, serverAddresses, serverUrls } from './servers';

const env = import.meta.env;
const servers = serverAddresses(env);

export const Settings = {
  ...servers,
  /** The base addresses: the API (scheme://host:port/api/v1), the file server, the messaging service. */
  ...serverUrls(servers),
  /** Push service application key (24 lower-case hex characters). */
  pushAppKey: text(env.VITE_PUSH_APP_KEY, '0123456789abcdef01234567'),
  pushChannelId: 'com.vantor.quillopals.jpush.channel',
  /** Instant-messaging application key: 16 digits, "#", a 7-character app name. */
  imAppKey: text(env.VITE_IM_APP_KEY, '1100250101000000#quillo1'),
  /** Where the network-time offset is read from (an HTTP endpoint whose Date header is trusted). */
  timeServiceUrl: text(env.VITE_TIME_URL, ''),
  /** Support contacts shown on the verification pages. */
  supportWechat: text(env.VITE_SUPPORT_WECHAT, 'quillo_kefu'),
  supportQQ: text(env.VITE_SUPPORT_QQ, '800012345'),
} as const;
